import {
  CUSTOM_PAGE,
  ERROR_HEADING,
  TAMIL_ARCHIVE,
  consoleLines,
  externalLinks,
  frameShows,
  frameState,
  openApp,
  recordConsole,
  recordExternalLinks,
  screenshotPath,
  shows,
  tapButton,
  tapCard,
  tapInPage,
  webViewTitled,
} from './app';
import type { Engine } from './engine';
import { expect, test, waitFor } from './fixtures';

// The main path of every feature, in WebKit and in Firefox, on the same build and servers as the
// Chromium suite. Interstitials would hold the navigations under test: they fail unless a test
// asks for them.
const QUIET = { ads: { interstitial: 'fail' } };
const CUSTOM_PAGE_PATH = /custompage_1675022762_3f974c40a1\/index\.html$/;

test('dashboard, drawer, a header action, the about page and its store button, and back', async ({
  engine,
  appUrl,
}) => {
  await openApp(engine, appUrl, QUIET);
  const cards = await waitFor('the cards', () =>
    engine.run((q) => {
      const list = q.label('Cards');
      const names = [...(list?.querySelectorAll('button') ?? [])].map((b) => q.name(b));
      return names.length >= 5 ? names : null;
    }),
  );
  expect(cards).toEqual(expect.arrayContaining([expect.stringMatching(/^About the Thirukkural/)]));
  // The Tamil face is the app's own, whatever fonts the system has.
  await waitFor('the Tamil face', () =>
    engine.run(() => document.fonts.check('16px "Noto Sans Tamil"', 'அ')),
  );

  await tapButton(engine, 'Open navigation menu');
  const entries = await waitFor('the drawer', () =>
    engine.run((q) => {
      const drawer = q.dialog('^Navigation menu$');
      return drawer ? [...drawer.querySelectorAll('[role="button"], button')].length : 0;
    }),
  );
  expect(entries).toBeGreaterThanOrEqual(5);
  await engine.press('Escape');
  await waitFor('the drawer to close', () => engine.run((q) => q.dialog('^Navigation menu$') === null));

  await tapButton(engine, 'About');
  await shows(engine, 'About page');
  // The store button goes through the link policy to the system.
  await recordExternalLinks(engine);
  await tapButton(engine, "DEVELOPER'S PAGE (AD)");
  await waitFor('the hand-over', async () => (await externalLinks(engine)).length > 0);
  expect(await externalLinks(engine)).toEqual([
    'https://play.google.com/store/apps/details?id=com.example.kadavulvazhthu',
  ]);
  await tapButton(engine, 'Back');
  await shows(engine, 'Dashboard page');
});

test('a packed page shows and stays; its links go through the policy to the system', async ({
  engine,
  appUrl,
}) => {
  await openApp(engine, appUrl, QUIET);
  await recordExternalLinks(engine);
  await tapCard(engine, CUSTOM_PAGE);
  await webViewTitled(engine, CUSTOM_PAGE);
  await frameShows(engine, 'h1', 'Thirukkural');
  await engine.screenshot(screenshotPath(`${engine.name}-web-view`));
  // market:// is handed over on Android only: these engines run as desktop browsers.
  for (const id of ['link-https', 'link-mailto', 'link-tel', 'link-intent'])
    await tapInPage(engine, `#${id}`);
  await waitFor('the hand-overs', async () => (await externalLinks(engine)).length === 4);
  expect(await externalLinks(engine)).toEqual([
    'https://en.wikipedia.org/wiki/Tirukku%E1%B9%9Ra%E1%B8%B7',
    'mailto:hello@example.com?subject=Thirukkural',
    'tel:+911234567890',
    'https://example.com/thirukkural#Intent;scheme=https;end',
  ]);
  // The page is still the one on show, not the error page after it.
  const state = await frameState(engine);
  expect(state.heading).toBe('Thirukkural');
  expect(state.path).toMatch(CUSTOM_PAGE_PATH);
});

test("a page's own script that moves to another site never shows that site", async ({ engine, appUrl }) => {
  await openApp(engine, appUrl, QUIET);
  await recordExternalLinks(engine);
  await engine.run(() => {
    const w = window as unknown as { __refused: string[] };
    w.__refused = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      w.__refused.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  await tapCard(engine, CUSTOM_PAGE);
  await frameShows(engine, 'h1', 'Thirukkural');
  await tapInPage(engine, '#script-https');
  // With the engine's Navigation API the guard hands it to the system, and the page stays; without
  // it the app's frame policy refuses the other origin, and the page fails as a blocked load would.
  const outcome = await waitFor('the script navigation to be dealt with', async () => {
    if ((await externalLinks(engine)).includes('https://example.com/from-script')) return 'handed over';
    const refused = await engine.run(() => (window as unknown as { __refused: string[] }).__refused);
    return refused.find((line) => line.startsWith('frame-src https://example.com')) ? 'refused' : null;
  });
  const hasNavigationApi = await engine.runInFrame(
    () => typeof (window as { navigation?: unknown }).navigation,
  );
  expect(outcome).toBe(hasNavigationApi === 'object' ? 'handed over' : 'refused');
  if (outcome === 'refused') {
    await frameShows(engine, 'body', ERROR_HEADING);
    await tapButton(engine, 'Back');
    await frameShows(engine, 'h1', 'Thirukkural');
  }
  const state = await frameState(engine);
  expect(state.path).toMatch(CUSTOM_PAGE_PATH);
  expect(state.heading).toBe('Thirukkural');
});

test('internal links: another activity, a sub-page, a missing sub-page; back returns', async ({
  engine,
  appUrl,
}) => {
  await openApp(engine, appUrl, QUIET);
  await tapCard(engine, CUSTOM_PAGE);
  await frameShows(engine, 'h1', 'Thirukkural');

  await tapInPage(engine, '#internal-subpage');
  await webViewTitled(engine, TAMIL_ARCHIVE);
  await frameShows(engine, 'body', 'அகர முதல');
  await tapButton(engine, 'Back');
  await frameShows(engine, 'h1', 'Thirukkural');

  await tapInPage(engine, '#internal-missing');
  await frameShows(engine, 'body', ERROR_HEADING);
  await tapButton(engine, 'Back');
  await frameShows(engine, 'h1', 'Thirukkural');

  await tapInPage(engine, '#internal-audio');
  await shows(engine, 'Audio player page');
});

// The system back walks back every step the user took, one a press, however many there were (more
// than the app keeps spare), then onto the dashboard. WebKit's own back steps over a history entry
// the page pushed long after the user last touched it: the app's entries must be added as each
// step lands. The views are in before the first tap, so that no tap comes before the app's start.
const SYSTEM_BACKS: ReadonlyArray<{
  name: string;
  open: (engine: Engine) => Promise<void>;
  steps: string[];
}> = [
  {
    name: "a drawer entry's page, then its error page",
    open: async (engine) => {
      await tapButton(engine, 'Open navigation menu');
      // A click while the drawer slides in lands on whatever entry is under that spot by then
      // (seen in WebKit: the next entry's page opened).
      await waitFor('the drawer to settle', () =>
        engine.run((q) => {
          const drawer = q.dialog('^Navigation menu$');
          return !!drawer && drawer.getAnimations({ subtree: true }).every((a) => a.playState !== 'running');
        }),
      );
      // An entry's text follows its icon's glyph.
      await engine.tap(
        (q, name) => q.text('[role="button"], button', name, q.dialog('^Navigation menu$') ?? undefined),
        CUSTOM_PAGE,
      );
      await waitFor('the drawer to close', () => engine.run((q) => q.dialog('^Navigation menu$') === null));
      await webViewTitled(engine, CUSTOM_PAGE);
    },
    steps: ['#link-missing-local'],
  },
  {
    name: 'a card, then three sub-pages of its archive',
    open: (engine) => tapCard(engine, TAMIL_ARCHIVE),
    steps: ['#sub-1', '#next', '#prev'],
  },
];

for (const { name, open, steps } of SYSTEM_BACKS) {
  test(`the system back: ${name}, back step by step to the dashboard`, async ({ engine, appUrl }) => {
    await openApp(engine, appUrl, QUIET);
    await waitFor('the views', () =>
      engine.run(() => document.querySelector('[data-first-screen]') === null),
    );
    await open(engine);
    // A document on show once it has loaded (its heading is in).
    const shown = async () => {
      const state = await frameState(engine);
      return state.heading ? JSON.stringify(state) : null;
    };
    const seen = [await waitFor('a document in the web view', () => shown().catch(() => null))];
    for (const step of steps) {
      await tapInPage(engine, step);
      seen.push(
        await waitFor(`the document ${step} opens`, async () => {
          const now = await shown().catch(() => null);
          return now !== seen.at(-1) ? now : null;
        }),
      );
    }
    for (const before of seen.slice(0, -1).reverse()) {
      await engine.back();
      await waitFor(`back at ${before}`, async () => (await shown().catch(() => null)) === before);
    }
    await engine.back();
    await shows(engine, 'Dashboard page');
    expect(await engine.run((q) => q.label('Web view page') === null && location.pathname)).toBe('/');
  });
}

test('a missing page shows the error page; one back returns', async ({ engine, appUrl }) => {
  await openApp(engine, appUrl, QUIET);
  await tapCard(engine, CUSTOM_PAGE);
  await frameShows(engine, 'h1', 'Thirukkural');
  await tapInPage(engine, '#link-missing-local');
  await frameShows(engine, 'body', ERROR_HEADING);
  await tapButton(engine, 'Back');
  await frameShows(engine, 'h1', 'Thirukkural');
  expect((await frameState(engine)).path).toMatch(CUSTOM_PAGE_PATH);
});

test.describe(() => {
  // The gesture is a finger's. WebKitGTK gives pages touch events only on a touch screen, which a
  // virtual display has not; its driver's touch actions reach the page as a mouse (pointerType
  // "mouse", no touchstart), and a page cannot make a Touch of its own (its constructor throws).
  // Skipped before the session starts: a browser for nothing costs a busy machine a minute.
  test.skip(
    ({ engineName }) => engineName === 'webkit',
    'WebKitGTK without a touch screen has no touch events',
  );
  test('pulling the page down reloads it', async ({ engine, appUrl }) => {
    await openApp(engine, appUrl, QUIET);
    await tapCard(engine, CUSTOM_PAGE);
    await frameShows(engine, 'h1', 'Thirukkural');
    await engine.runInFrame(() => {
      Object.assign(window, { __before: true });
    });
    await engine.pullDown(400);
    await waitFor('a new document', () =>
      engine
        .runInFrame(() => !(window as { __before?: boolean }).__before && !!document.querySelector('h1'))
        .catch(() => false),
    );
    expect((await frameState(engine)).heading).toBe('Thirukkural');
  });
});

test('the rate prompt opens when its day has come, and "NO THANKS" is kept', async ({ engine, appUrl }) => {
  await openApp(engine, appUrl, QUIET);
  await engine.run(() => {
    localStorage.setItem('rateApp_minimumDate', JSON.stringify(Date.now() - 60_000));
    localStorage.setItem('rateApp_launches', JSON.stringify(4));
  });
  await engine.reload();
  await waitFor('the prompt', () => engine.run((q) => q.dialog('^Rate app$') !== null));
  await engine.tap((q) => q.button('NO THANKS', q.dialog('^Rate app$') ?? undefined));
  await waitFor('the prompt to close', () => engine.run((q) => q.dialog('^Rate app$') === null));
  expect(await engine.run(() => localStorage.getItem('rateApp_doNotOpenAgain'))).toBe('true');
});

test('the player plays after a tap, tells the media session, and its sleep timer pauses it', async ({
  engine,
  appUrl,
}) => {
  await openApp(engine, appUrl, QUIET);
  await tapCard(engine, 'Listen to Kadavul Vaazhthu');
  await shows(engine, 'Audio player page');
  // An engine that lets the page start sound by itself is already playing; otherwise the tap.
  const playing = () =>
    engine.run(() => {
      // The position moves on the seek bar: sound is coming out, not just asked for.
      const seek = document.querySelector<HTMLInputElement>('input[aria-label="Seek"]');
      return navigator.mediaSession.playbackState === 'playing' && Number(seek?.value ?? 0) > 0;
    });
  const failed = () =>
    engine.run((q) => q.text('*', 'An error has occurred while trying to play audio') !== null);
  const outcome = await waitFor('playback', async () => {
    if (await playing()) return 'playing';
    if (await failed()) return 'failed';
    // One look: the app may turn the button to Pause itself between two looks (its own start).
    await engine.tapIfShown((q) => q.button('Play'));
    return null;
  });
  // Firefox on a machine without a sound output (CI's) plays, then its audio sink fails
  // (OnMediaSinkAudioError): the app shows its error notice, as it must. Under load the sink can
  // fail after the position has moved, before the picture comes.
  const noSoundOutput = () => {
    expect(engine.name).toBe('firefox');
    test
      .info()
      .annotations.push({ type: 'no sound output', description: 'the audio sink failed; notice shown' });
  };
  if (outcome === 'failed') return noSoundOutput();
  // The picture comes from the recording's own tags, read after it starts.
  const metadata = await waitFor("the media session's picture", async () => {
    if (await failed()) return 'failed';
    return engine.run(() => {
      const data = navigator.mediaSession.metadata;
      return data?.artwork.length ? { title: data.title, artist: data.artist } : null;
    });
  });
  if (metadata === 'failed') return noSoundOutput();
  expect(metadata).toEqual({ title: 'Kadavul Vaazhthu', artist: 'Thiruvalluvar Chorus' });

  // A timer of nought: it pauses a second after it starts.
  await tapButton(engine, 'Sleep timer');
  await waitFor('the timer sheet', () => engine.run((q) => q.button('Ok') !== null));
  // A tap while the sheet still slides in can land beside its button, and a tap that did land
  // closes the sheet before the next look for the button: press it in the page until it is gone.
  await waitFor('the sheet to take the answer', () =>
    engine.run((q) => {
      const ok = q.button('Ok');
      ok?.click();
      return ok === null;
    }),
  );
  await waitFor('the pause', () =>
    engine.run((q) => !!q.button('Play') && navigator.mediaSession.playbackState === 'paused'),
  );
});

test('consent first, then ads: the banner, an interstitial that holds the navigation, its report', async ({
  engine,
  appUrl,
}) => {
  // The form comes over the first screen (which is hidden from the screen reader meanwhile).
  await openApp(engine, appUrl, { consent: { status: 'required' }, ads: { interstitial: 'fill' } }, null);
  await waitFor('the consent form', () => engine.run((q) => q.dialog('asks for your consent') !== null));
  await engine.tap((q) => q.button('Consent', q.dialog('asks for your consent') ?? undefined));
  await waitFor('the form to close', () => engine.run((q) => q.dialog('asks for your consent') === null));
  expect(await engine.run(() => localStorage.getItem('IABTCF_TCString'))).toMatch(/^C[\w-]+$/);
  await recordConsole(engine);

  // The first interstitial comes after two to five navigations, leaving a page counts too.
  const onShow = (expected: string) =>
    waitFor(`${expected} or an interstitial`, () =>
      engine.run((q, page) => (q.dialog('Test interstitial') ? 'ad' : q.label(page) ? page : null), expected),
    );
  let banner = false;
  let shown = 'Dashboard page';
  for (let step = 0; step < 10 && shown !== 'ad'; step++) {
    if (shown === 'Dashboard page') {
      await tapCard(engine, CUSTOM_PAGE);
      shown = await onShow('Web view page');
    } else {
      banner ||= await waitFor('the banner', () =>
        engine.run(
          (q) =>
            !!q
              .label('Advertisement', q.label('Web view page') ?? undefined)
              ?.querySelector('img, [role="img"]'),
        ),
      );
      await tapButton(engine, 'Back');
      shown = await onShow('Dashboard page');
    }
  }
  expect(shown).toBe('ad');
  expect(banner).toBe(true);
  await tapButton(engine, 'Close ad');
  await waitFor('the interstitial to close', () => engine.run((q) => q.dialog('Test interstitial') === null));
  const lines = await waitFor('the impression report', async () => {
    const all = await consoleLines(engine);
    return all.some((line) => line.startsWith('Report url -> ')) ? all : null;
  });
  expect(lines).toContain('Flurry event: v3-imp-interstitial-ad {"name":"adMobInterstitial"}');
  expect(lines.find((line) => line.startsWith('Report url -> '))).toMatch(
    /^Report url -> https:\/\/\S+\/v3\/event\/\?/,
  );
});

test('after one visit, with the network gone, the app and its packed pages start from their workers', async ({
  networked: { engine, network },
  appUrl,
}) => {
  // Banners and native ads would ask the (gone) ad network.
  await openApp(engine, appUrl, { ads: { interstitial: 'fail', banner: 'fail', native: 'fail' } });
  // The app's worker comes after the box's is installed, and takes the page once its precache is
  // full: nothing but the dashboard was visited.
  await waitFor('the app worker', () => engine.run(() => navigator.serviceWorker.controller !== null), {
    timeout: 30_000,
  });
  await network.cut();

  await engine.goto(appUrl);
  // Whatever the workers do not hold is out of reach now.
  expect(
    await engine.run(() =>
      fetch(`/not-held-${Date.now()}`, { cache: 'no-store' }).then(
        () => 'answered',
        () => 'failed',
      ),
    ),
  ).toBe('failed');
  await shows(engine, 'Dashboard page');
  await waitFor("a card's picture", () =>
    engine.run((q) => {
      const picture = q.label('Cards')?.querySelector('img');
      return !!picture?.complete && picture.naturalWidth > 0;
    }),
  );
  await tapCard(engine, TAMIL_ARCHIVE);
  await frameShows(engine, 'h1', 'கடவுள் வாழ்த்து');
  await tapInPage(engine, '#sub-1');
  await frameShows(engine, 'h1', 'கடவுள் வாழ்த்து: குறள் 1–5');
  await frameShows(engine, 'body', 'அகர முதல');
  await tapButton(engine, 'Back');
  await waitFor('the archive again', async () => (await frameState(engine)).heading === 'கடவுள் வாழ்த்து');
  expect(await engine.runInFrame(() => navigator.serviceWorker.controller !== null)).toBe(true);
});
