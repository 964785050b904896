/*
 * Puts the player into situations where playback has to stop, fail or give way, and reads the
 * outcome from the play or pause button, the snackbar and the media session's state. Two helpers
 * plant recorders with init scripts, which only reach documents loaded afterwards, so they are
 * called before openApp; each returns a function that talks to its recorder through window. The
 * broken files share one test body, driven by a table of route answers and by Playwright's clock.
 * The remaining tests cover a sleep timer overtaken by time, two pages of one context, and the
 * picture's measurements.
 */
import { readFileSync } from 'node:fs';
import type { Page, Route } from '@playwright/test';
import { expect, OFF_MACHINE, test } from './fixtures';
import { audioPlayerPage, openApp, openPlayer, playerButton } from './app-page';

const PLAYER_CARD = 'Listen to Kadavul Vaazhthu';

// Failures of the audio itself (a missing, broken, cut or hung file), of time (a phone asleep) and
// of a second player of the same origin. The audio requests are routed; the service worker is kept
// out so that every request of the page meets the routes.
test.use({ serviceWorkers: 'block' });

const MP3_PATH =
  'src/config/generated/downloaded_assets/audioplayer_1675022714_42c0741ee6/file_1675024906399.mp3';
/**
 * Matches by file name alone, whatever directory the app serves the file from.
 */
const MP3 = '**/file_1675024906399.mp3';
const SOURCE_ERROR = 'An error has occurred while trying to set Audios Source...';

/**
 * The ring is hidden from the accessibility tree, where a role query would not find it, hence the
 * class selector.
 */
const playRing = (page: Page) =>
  audioPlayerPage(page).locator('.MuiCircularProgress-root[aria-hidden="true"]');
const sessionState = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState);

/** Every message the snackbar shows, in order (it hides itself after a while). */
async function recordSnackbars(page: Page) {
  // Runs before the page's own scripts, so even the first snackbar is caught. A new document
  // starts again with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { __snackbars: string[] };
    w.__snackbars = [];
    // The document is observed because its body does not exist yet. The data-seen mark makes each
    // element count once, however many mutations follow, and setting it wakes no observer, as
    // attributes are not watched. Text put later into a marked element is not recorded.
    new MutationObserver(() => {
      for (const message of document.querySelectorAll('.MuiSnackbarContent-message:not([data-seen])')) {
        message.setAttribute('data-seen', '');
        w.__snackbars.push(message.textContent ?? '');
      }
    }).observe(document, { subtree: true, childList: true });
  });
  return () => page.evaluate(() => (window as unknown as { __snackbars: string[] }).__snackbars);
}

/** The handlers the app gave the media session, to press the notification's buttons. */
async function notificationButtons(page: Page) {
  await page.addInitScript(() => {
    const actions: Record<string, MediaSessionActionHandler | null> = {};
    (window as unknown as { __mediaActions: typeof actions }).__mediaActions = actions;
    const set = MediaSession.prototype.setActionHandler;
    // A plain function rather than an arrow, since the original setter must be called on the
    // session it was invoked on. The handler is noted and still registered, so the browser's own
    // session keeps working.
    MediaSession.prototype.setActionHandler = function (action, handler) {
      actions[action] = handler;
      return set.call(this, action, handler);
    };
  });
  return (action: MediaSessionAction) =>
    page.evaluate((name) => {
      const actions = (
        window as unknown as { __mediaActions: Record<string, MediaSessionActionHandler | null> }
      ).__mediaActions;
      // An action that was never registered, or was cleared with null, is silently skipped. The
      // caller must therefore check for an effect of the press.
      actions[name]?.({ action: name });
    }, action);
}

test('after a stop from the notification, menus and the playlist never restart playback; picking a row plays it', async ({
  page,
  pageErrors,
}) => {
  const press = await notificationButtons(page);
  await openApp(page);
  await openPlayer(page, PLAYER_CARD);
  await expect(playerButton(page, 'Pause')).toBeVisible();
  // Playback has to be under way first, or the stop below would prove nothing.
  await expect.poll(() => sessionState(page)).toBe('playing');

  await press('stop');
  await expect(playerButton(page, 'Play')).toBeVisible();
  await expect(playerButton(page, 'Loop')).toBeDisabled();

  // Opening and closing the menu and the panel must leave the stopped state alone. Each step waits
  // for its visible result, so the checks afterwards come when the gestures have been handled.
  await playerButton(page, 'Change playback speed').click();
  await expect(page.getByRole('menu')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toBeHidden();
  await playerButton(page, 'Playlist').click();
  await expect(playerButton(page, 'Playlist')).toHaveAttribute('aria-expanded', 'true');
  await playerButton(page, 'Playlist').click();
  await expect(playerButton(page, 'Playlist')).toHaveAttribute('aria-expanded', 'false');
  // A start would have made the page own playback at once (the loop control comes alive).
  await expect(playerButton(page, 'Loop')).toBeDisabled();
  await expect(playerButton(page, 'Play')).toBeVisible();
  // Read once, without polling: a poll would also pass if playback had started and then stopped
  // again. Both 'none' and 'paused' are accepted.
  expect(await sessionState(page)).not.toBe('playing');

  await playerButton(page, 'Playlist').click();
  await audioPlayerPage(page)
    .getByRole('region', { name: 'Playlist panel' })
    .getByRole('button', { name: 'Kadavul Vaazhthu - Thiruvalluvar Chorus' })
    .click();
  await expect(playerButton(page, 'Pause')).toBeVisible();
  await expect.poll(() => sessionState(page)).toBe('playing');
  expect(pageErrors).toEqual([]);
});

const full = readFileSync(MP3_PATH);
/**
 * Compared letter for letter with the snackbar's text, so it has to change together with the app's
 * wording.
 */
const TRACK_ERROR = 'An error has occurred while trying to play audio tack';
/**
 * The first call fixes the body and status, and the handler it returns gives that same answer to
 * each request, so a retry meets the same fault.
 */
const fulfil =
  (body: Buffer, status = 200) =>
  (route: Route) =>
    route.fulfill({ status, contentType: status === 200 ? 'audio/mpeg' : 'text/html', body });

/**
 * What `what` says completes the test's title, and `answer` replies to each media request.
 * `notice` is the full snackbar text and also selects the branch the test takes: a source error
 * appears on loading, a track error in the middle of playing.
 */
interface BrokenFile {
  readonly what: string;
  readonly answer: (route: Route) => Promise<void> | void;
  readonly notice: string;
}

/**
 * The garbage is sent with status 200 and an audio type, so only decoding can reveal it.
 */
const broken: readonly BrokenFile[] = [
  { what: 'answers 404', answer: fulfil(Buffer.from('Not found'), 404), notice: SOURCE_ERROR },
  { what: 'is garbage', answer: fulfil(Buffer.alloc(200_000, 0x5a)), notice: SOURCE_ERROR },
  // Never answered: the player's own bound must end it.
  { what: 'hangs', answer: () => {}, notice: SOURCE_ERROR },
  // It loads and plays, until its data stops.
  {
    what: 'is cut at 30 %',
    answer: fulfil(full.subarray(0, Math.floor(full.length * 0.3))),
    notice: TRACK_ERROR,
  },
];

for (const { what, answer, notice } of broken) {
  test(`a track whose request ${what}: the error notice, the play control, and play tries again`, async ({
    page,
    pageErrors,
  }) => {
    const snackbars = await recordSnackbars(page);
    let requests = 0;
    // Only the media element's requests: the artwork reader reads the file on its own.
    await page.route(MP3, (route) => {
      // Other requests for the file go on to the routes registered earlier, or to the network, and
      // leave the count alone.
      if (route.request().resourceType() !== 'media') return route.fallback();
      requests++;
      return answer(route);
    });
    // Installed before the app loads so that its timers run on this clock. It keeps pace with real
    // time until a test moves it.
    await page.clock.install();
    await openApp(page);
    await openPlayer(page, PLAYER_CARD);
    // The load must have begun before the clock is moved, or the player's time limit would not be
    // running yet.
    await expect.poll(() => requests).toBeGreaterThan(0);
    if (notice === TRACK_ERROR) {
      // At double speed the cut comes after about six seconds of playing.
      await expect(playerButton(page, 'Pause')).toBeVisible();
      await playerButton(page, 'Change playback speed').click();
      await page.getByRole('menuitem', { name: '2x' }).click();
      // The media element plays in real time whatever the installed clock says, so this stretch
      // has to be waited out, with a longer timeout.
      await expect.poll(snackbars, { timeout: 20_000 }).toEqual([notice]);
    } else {
      // Past any bound the player keeps on a load.
      await page.clock.runFor(60_000);
      await expect.poll(snackbars).toEqual([notice]);
    }
    await expect(playerButton(page, 'Play')).toBeVisible();
    // A determinate ring shows a value; still being indeterminate would mean the player is stuck
    // loading.
    await expect(playRing(page)).toHaveClass(/MuiCircularProgress-determinate/);
    expect(await sessionState(page)).not.toBe('playing');

    // Counted right before the press, so a higher number afterwards means that play asked for the
    // file again.
    const before = requests;
    await playerButton(page, 'Play').click();
    await expect.poll(() => requests).toBeGreaterThan(before);
    if (notice === SOURCE_ERROR) {
      await page.clock.runFor(60_000);
      // Exactly two entries: one notice for each attempt, neither repeated nor swallowed.
      await expect.poll(snackbars).toEqual([notice, notice]);
      await expect(playerButton(page, 'Play')).toBeVisible();
    } else {
      await expect(playerButton(page, 'Pause')).toBeVisible();
    }
    expect(pageErrors).toEqual([]);
  });
}

test('the sleep timer counts to a deadline: a phone asleep past it wakes up paused', async ({ page }) => {
  await page.clock.install();
  await openApp(page);
  await openPlayer(page, PLAYER_CARD);
  await expect(playerButton(page, 'Pause')).toBeVisible();
  await playerButton(page, 'Sleep timer').click();
  // One step up from zero sets a timer of one minute.
  await page.getByRole('spinbutton', { name: 'Minutes' }).press('ArrowUp');
  await page.getByRole('button', { name: 'Ok' }).click();
  // The clock is running, so the first second may already have passed when the text is read.
  await expect(playerButton(page, 'Cancel sleep timer')).toHaveText(/1 min : 0 sec$|0 min : 59 sec$/);

  // Timers of a sleeping phone do not run; on waking, the clock has moved five minutes on.
  await page.clock.fastForward(5 * 60_000);
  await expect(playerButton(page, 'Play')).toBeVisible();
  await expect(playerButton(page, 'Sleep timer')).toBeVisible();
  await expect.poll(() => sessionState(page)).toBe('paused');
});

test('two tabs of the app: starting playback in one pauses the other', async ({ page, context }) => {
  await openApp(page);
  await openPlayer(page, PLAYER_CARD);
  await expect(playerButton(page, 'Pause')).toBeVisible();
  await expect.poll(() => sessionState(page)).toBe('playing');

  const second = await context.newPage();
  // Set on the new page before it loads anything, so that its requests off the machine fail as
  // they would without a connection.
  await second.route(OFF_MACHINE, (route) => route.abort('internetdisconnected'));
  await openApp(second);
  await openPlayer(second, PLAYER_CARD);
  await expect(playerButton(second, 'Pause')).toBeVisible();
  await expect.poll(() => sessionState(second)).toBe('playing');
  // Nothing was pressed in the first page, so its change to Play can only come from the second
  // one's start.
  await expect(playerButton(page, 'Play')).toBeVisible();
  await expect.poll(() => sessionState(page)).toBe('paused');

  // And back: the first takes the audio over again.
  await playerButton(page, 'Play').click();
  await expect(playerButton(page, 'Pause')).toBeVisible();
  await expect(playerButton(second, 'Play')).toBeVisible();
  await expect.poll(() => sessionState(second)).toBe('paused');
});

test.describe('on a short screen', () => {
  test.use({ viewport: { width: 412, height: 600 } });

  test('the picture is a whole square, never a cropped rectangle', async ({ page }) => {
    await openApp(page);
    await openPlayer(page, PLAYER_CARD);
    const picture = audioPlayerPage(page).locator('img[src^="blob:"]');
    // Full opacity means the picture has loaded and faded in; measured earlier, its box might not
    // be final.
    await expect(picture).toHaveCSS('opacity', '1');
    const box = (await picture.boundingBox())!;
    expect(Math.abs(box.width - box.height)).toBeLessThan(1);
    // 412 ÷ 1.3 is about 316.9, so the side may reach 317.4 with rounding. A low screen may make
    // the square smaller, never larger.
    expect(box.height).toBeLessThanOrEqual(412 / 1.3 + 0.5);
    await page.screenshot({ path: 'test-results/screenshots/player-short-screen.png' });
  });
});

test('on a phone screen the picture is a square of the screen width ÷ 1.3', async ({ page }) => {
  await openApp(page);
  await openPlayer(page, PLAYER_CARD);
  const picture = audioPlayerPage(page).locator('img[src^="blob:"]');
  await expect(picture).toHaveCSS('opacity', '1');
  const box = (await picture.boundingBox())!;
  // With 0 digits toBeCloseTo allows a difference below 0.5, so about 316.4 to 317.4 passes.
  expect(box.width).toBeCloseTo(412 / 1.3, 0);
  expect(box.height).toBeCloseTo(412 / 1.3, 0);
});
