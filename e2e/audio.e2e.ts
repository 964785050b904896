/*
 * Plays the real track in a browser and follows it through the page, the media session and the
 * orientations noted on the html element. The helpers turn what the page shows into plain values,
 * which the tests poll because playback moves in real time. The tests go from first opening
 * through leaving and returning to the end of the track, and finish with the sleep timer, where an
 * installed clock is stopped and moved by hand. Whatever patches the page or holds back a request
 * is set up before openApp, so that it is in place when the app's code loads.
 */
import { readFileSync } from 'node:fs';
import { parseBuffer } from 'music-metadata';
import type { Page } from '@playwright/test';
import { expect, readmeScreenshot, test } from './fixtures';
import { audioPlayerPage, dashboard, openApp, openPlayer, playerButton } from './app-page';

const PLAYER_CARD = 'Listen to Kadavul Vaazhthu';

const MP3 = 'src/config/generated/downloaded_assets/audioplayer_1675022714_42c0741ee6/file_1675024906399.mp3';
/**
 * Whole values of the data-orientations attribute, compared as strings, so the order of the words
 * counts. The first holds while the player is open, the second on the dashboard.
 */
const PORTRAIT = 'portraitUp portraitDown';
const ALL = 'landscapeRight landscapeLeft portraitUp portraitDown';

const positionLabel = (page: Page) => audioPlayerPage(page).getByTestId('position-label');
/**
 * Each part multiplies what came before by 60: '01:05' gives (0 × 60 + 1) × 60 + 5 = 65. A label
 * with hours works the same way.
 */
const seconds = (label: string) => label.split(':').reduce((total, part) => total * 60 + Number(part), 0);

/**
 * Copies the fields into a plain object, since only serializable values come back from the page.
 * Without metadata the title and artist are undefined and the artwork is empty.
 */
const session = (page: Page) =>
  page.evaluate(() => {
    const m = navigator.mediaSession.metadata;
    return {
      state: navigator.mediaSession.playbackState,
      title: m?.title,
      artist: m?.artist,
      artwork: m ? [...m.artwork].map((a) => a.src) : [],
    };
  });

/** Width of the picture the media session shows, or 0 while there is none (or it is being replaced). */
const sessionArtworkWidth = (page: Page) =>
  page.evaluate(async () => {
    const src = navigator.mediaSession.metadata?.artwork[0]?.src;
    if (!src) return 0;
    const img = new Image();
    img.src = src;
    // decode() rejects when the address no longer loads. Answering 0 lets a poll try again instead
    // of failing the test.
    return img.decode().then(
      () => img.naturalWidth,
      () => 0,
    );
  });

/** Width in the start-of-frame segment of a JPEG. */
function jpegWidth(data: Uint8Array): number {
  // Starts after the two-byte start-of-image marker and walks from segment to segment. The bound
  // keeps the furthest read, i + 8, inside the data.
  for (let i = 2; i + 9 < data.length;) {
    // Each segment must begin with 0xff; anything else means the walk has lost its place, and 0 is
    // returned.
    if (data[i] !== 0xff) return 0;
    const marker = data[i + 1]!;
    const length = (data[i + 2]! << 8) | data[i + 3]!;
    // A frame header holds marker (2 bytes), length (2), precision (1), height (2) and width (2),
    // which puts the width at i + 7. The range stops at 0xc3 because 0xc4 is a Huffman table.
    if (marker >= 0xc0 && marker <= 0xc3) return (data[i + 7]! << 8) | data[i + 8]!;
    // The length counts its own two bytes but not the marker's. A segment at 2 with length 16 is
    // followed by one at 2 + 2 + 16 = 20.
    i += 2 + length;
  }
  return 0;
}

/** A button's label, after the icon glyph it starts with. */
const label = (text: string) => new RegExp(`^\\W?${text}$`);

/** Counts media pauses the page asks for, to tell a pause from playback that never stopped. */
async function countPauses(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __pauses: number };
    w.__pauses = 0;
    // Patched on the prototype, so an audio element that was never attached to the document is
    // counted too.
    const pause = HTMLMediaElement.prototype.pause;
    HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
      // Pausing an element that is already paused changes nothing and is not counted.
      if (!this.paused) w.__pauses++;
      return pause.call(this);
    };
  });
  return () => page.evaluate(() => (window as unknown as { __pauses: number }).__pauses);
}

test.describe('with the engine fetched at the tap', () => {
  test.use({ serviceWorkers: 'block' });

  test('opening the player: progress, then the layout, playback without a press, the picture in the media session', async ({
    page,
    pageErrors,
  }) => {
    // Hold the player's platform chunk back until the progress indicator has shown. Without the
    // app's worker in control nothing makes the platform ahead of the tap: the tap fetches it.
    let release = () => {};
    // The promise's executor runs at once, so release already points at resolve when the next line
    // is reached. The route handler waits on this promise until the test calls release.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/assets\/audio-platform-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await openApp(page);
    await openPlayer(page, PLAYER_CARD);
    await expect(audioPlayerPage(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    release();
    await expect(audioPlayerPage(page).getByRole('slider', { name: 'Seek' })).toBeVisible();
    await expect(playerButton(page, 'Pause')).toBeVisible();
    await expect(audioPlayerPage(page).getByText('Kadavul Vaazhthu', { exact: true })).toBeVisible();
    await expect(audioPlayerPage(page).getByText('Thiruvalluvar Chorus', { exact: true })).toBeVisible();
    // Nobody has pressed play, so a position of one second shows that opening the player started
    // the sound.
    await expect.poll(async () => seconds(await positionLabel(page).innerText())).toBeGreaterThanOrEqual(1);

    // The first of the tag's two pictures reaches the notification and the page (told apart by width).
    const tag = await parseBuffer(readFileSync(MP3), { mimeType: 'audio/mpeg' });
    // The native tag lists its frames in the order of the file, which is what makes the first
    // picture identifiable.
    const pictures = tag.native['ID3v2.3']!.filter((t) => t.id === 'APIC').map((t) =>
      jpegWidth((t.value as { data: Uint8Array }).data),
    );
    expect(pictures).toHaveLength(2);
    // A precondition on the track itself: with equal widths the checks below could not tell which
    // picture was shown.
    expect(pictures[0]).not.toBe(pictures[1]);
    await expect.poll(() => sessionArtworkWidth(page)).toBe(pictures[0]);
    expect(await session(page)).toMatchObject({
      state: 'playing',
      title: 'Kadavul Vaazhthu',
      artist: 'Thiruvalluvar Chorus',
    });
    await expect
      .poll(() =>
        audioPlayerPage(page)
          .locator('img[src^="blob:"]')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBe(pictures[0]);
    await expect(audioPlayerPage(page).locator('img[src^="blob:"]')).toHaveCSS('opacity', '1');
    // Without this wait the screenshot could show text or icons in a fallback font.
    await page.evaluate(() => document.fonts.ready);
    await readmeScreenshot(page, 'audio-player');

    await playerButton(page, 'Pause').click();
    await expect(playerButton(page, 'Play')).toBeVisible();
    await expect.poll(async () => (await session(page)).state).toBe('paused');

    const box = (await audioPlayerPage(page).locator('.MuiSlider-root').boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // Half of the track lies between 20 and 27 seconds if it lasts 40 to 54. Playback was paused
    // above, so the label shows where the click landed and not how far the sound has run on.
    await expect.poll(async () => seconds(await positionLabel(page).innerText())).toBeGreaterThanOrEqual(20);
    expect(seconds(await positionLabel(page).innerText())).toBeLessThanOrEqual(27);

    await playerButton(page, 'Change playback speed').click();
    await page.getByRole('menuitem', { name: '2x' }).click();
    await expect(playerButton(page, 'Change playback speed')).toHaveText('2.0x');

    await playerButton(page, 'Loop').click();
    await expect(playerButton(page, 'Loop')).toHaveAttribute('aria-pressed', 'true');

    await playerButton(page, 'Playlist').click();
    const row = audioPlayerPage(page)
      .getByRole('region', { name: 'Playlist panel' })
      .getByRole('button', { name: 'Kadavul Vaazhthu - Thiruvalluvar Chorus' });
    await expect(row).toBeVisible();
    await expect(row).toHaveAttribute('aria-current', 'true');
    // Picking the row of the track that is already current has to start it again, not leave it
    // paused.
    await row.click();
    await expect(playerButton(page, 'Pause')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});

test('leaving the player while it plays and coming back: playback goes on, the page shows the live position, the old timer is gone', async ({
  page,
}) => {
  const pauses = await countPauses(page);
  await openApp(page);
  await openPlayer(page, PLAYER_CARD);
  await expect(playerButton(page, 'Pause')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('data-orientations', PORTRAIT);

  await playerButton(page, 'Sleep timer').click();
  await page.getByRole('spinbutton', { name: 'Minutes' }).press('ArrowUp');
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(playerButton(page, 'Cancel sleep timer')).toHaveText(/\d min : \d+ sec$/);

  await expect.poll(async () => seconds(await positionLabel(page).innerText())).toBeGreaterThanOrEqual(2);
  // Noted just before leaving. After the return the label must be beyond it, so a page that showed
  // the old position or started from zero would fail.
  const left = seconds(await positionLabel(page).innerText());
  await playerButton(page, 'Back').click();
  await expect(dashboard(page)).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('data-orientations', ALL);
  // Away from the player, the position keeps moving in the media session.
  await expect.poll(async () => (await session(page)).state).toBe('playing');

  await openPlayer(page, PLAYER_CARD);
  await expect(page.locator('html')).toHaveAttribute('data-orientations', PORTRAIT);
  await expect(playerButton(page, 'Pause')).toBeVisible();
  await expect.poll(async () => seconds(await positionLabel(page).innerText())).toBeGreaterThan(left);
  // The plain label means that no countdown survived leaving the page.
  await expect(playerButton(page, 'Sleep timer')).toHaveText(label('Sleep timer'));
  // A pause quickly followed by a restart would leave the same buttons and a later position, so
  // only the counter can rule it out.
  expect(await pauses()).toBe(0);
});

test('a single item played to its end: loop off ends paused at zero at normal speed; loop one keeps playing', async ({
  page,
}) => {
  await openApp(page);
  await openPlayer(page, PLAYER_CARD);
  await expect(playerButton(page, 'Pause')).toBeVisible();
  await playerButton(page, 'Change playback speed').click();
  await page.getByRole('menuitem', { name: '2x' }).click();
  const slider = audioPlayerPage(page).getByRole('slider', { name: 'Seek' });
  await slider.focus();
  // End moves the slider to its maximum, which takes the track to its finish without playing it
  // through.
  await slider.press('End');
  await expect(playerButton(page, 'Play')).toBeVisible();
  await expect(positionLabel(page)).toHaveText('00:00');
  // The speed was set to 2x above, so this shows a real reset and not a value that never changed.
  await expect(playerButton(page, 'Change playback speed')).toHaveText('1.0x');
  await expect(slider).toHaveValue('0');

  await playerButton(page, 'Loop').click();
  await playerButton(page, 'Play').click();
  await expect(playerButton(page, 'Pause')).toBeVisible();
  // Close to the end, from where it comes round to the start and goes on.
  const box = (await audioPlayerPage(page).locator('.MuiSlider-root').boundingBox())!;
  // On a track of 40 seconds 0.93 of the width would be about 37 seconds, past the 35 awaited next
  // and short of the end.
  await page.mouse.click(box.x + box.width * 0.93, box.y + box.height / 2);
  // This wait has to come before the one for a position under 10. The track has just restarted
  // from zero, so the low position would otherwise match before the click had taken effect.
  await expect.poll(async () => seconds(await positionLabel(page).innerText())).toBeGreaterThanOrEqual(35);
  await expect
    .poll(async () => seconds(await positionLabel(page).innerText()), { timeout: 15_000 })
    .toBeLessThan(10);
  // A position that grows again after the wrap shows the track playing on, not resting at its
  // start.
  await expect.poll(async () => seconds(await positionLabel(page).innerText())).toBeGreaterThanOrEqual(1);
  await expect(playerButton(page, 'Pause')).toBeVisible();
});

test('the sleep timer counts down in its own words and pauses a second after zero', async ({ page }) => {
  await page.clock.install();
  await openApp(page);
  await openPlayer(page, PLAYER_CARD);
  await expect(playerButton(page, 'Pause')).toBeVisible();

  // The time is read from the page's own clock, and pauseAt cannot go back. The extra second
  // covers what passes between the reading and the call.
  const pause = async () => page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

  await playerButton(page, 'Sleep timer').click();
  await page.getByRole('spinbutton', { name: 'Minutes' }).press('ArrowUp');
  await page.getByRole('spinbutton', { name: 'Seconds' }).press('End');
  // Stopped before Ok is pressed, so the countdown starts at a moment the test controls and each
  // later step is exact.
  await pause();
  await page.getByRole('button', { name: 'Ok' }).click();
  // Time stands still now: let the sheet close, short of the first tick.
  await page.clock.runFor(500);
  await expect(playerButton(page, 'Cancel sleep timer')).toHaveText(label('1 min : 59 sec'));
  // Together with the 500 ms before, this makes one full second: a single tick, from 59 to 58.
  await page.clock.runFor(500);
  await expect(playerButton(page, 'Cancel sleep timer')).toHaveText(label('1 min : 58 sec'));
  await playerButton(page, 'Cancel sleep timer').click();
  await page.clock.runFor(500);
  await expect(playerButton(page, 'Sleep timer')).toHaveText(label('Sleep timer'));

  await playerButton(page, 'Sleep timer').click();
  // The sheet opens at zero again after the cancel, so confirming it unchanged sets a timer of no
  // length.
  await expect(page.getByRole('spinbutton', { name: 'Hours' })).toHaveAttribute('aria-valuenow', '0');
  await page.getByRole('button', { name: 'Ok' }).click();
  // Half a second in, the timer shows zero but the sound must still be playing.
  await page.clock.runFor(500);
  await expect(playerButton(page, 'Cancel sleep timer')).toHaveText(label('0 min : 0 sec'));
  await expect(playerButton(page, 'Pause')).toBeVisible();
  // 500 + 600 = 1100 ms since Ok, just past the second after which a timer at zero pauses.
  await page.clock.runFor(600);
  await expect(playerButton(page, 'Play')).toBeVisible();
  await expect(playerButton(page, 'Sleep timer')).toHaveText(label('Sleep timer'));
  expect((await session(page)).state).toBe('paused');
});
