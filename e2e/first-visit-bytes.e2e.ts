// Every byte once: what a first visit sends over the network, file by file, against the file's
// size. Own browser, no request routing (routing turns the HTTP cache off, which is what lets the
// page's fetches, the media element's ranges and the two workers' offline copies share a file).
import { chromium, type Request } from '@playwright/test';
import { statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from '../tools/chromium.mjs';
import { audioPlayerPage, card, dashboard, webContent } from './app-page';
import { expect, test } from './fixtures';

const BUILD = resolve(process.env.E2E_OUT ?? 'dist-e2e', 'app');
const TRACK = '/downloaded_assets/audioplayer_1675022714_42c0741ee6/file_1675024906399.mp3';
const TRACKS = /\.(mp3|m4a|ogg)$/;
const PICTURES = /\.(png|jpe?g|webp|gif|svg)$/;
const FONTS = /\.woff2$/;

test('a first visit fetches each track, picture and font once; the box fetches no track or picture', async ({
  baseURL,
}) => {
  const app = new URL(baseURL!).origin;
  // Addresses off this machine fail at once, without routing.
  const browser = await chromium.launch({
    executablePath: CHROMIUM_PATH,
    args: [...CHROMIUM_ARGS, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, baseURL });
    const sent = new Map<string, number>();
    const counted: Promise<void>[] = [];
    const count = async (request: Request) => {
      // A body from the HTTP cache or a worker counts as nothing sent (its size is ≤ 0 then).
      const body = Math.max(0, (await request.sizes()).responseBodySize);
      const url = new URL(request.url());
      const key = `${url.origin === app ? 'app' : 'box'} ${decodeURIComponent(url.pathname)}`;
      sent.set(key, (sent.get(key) ?? 0) + body);
    };
    context.on('requestfinished', (request) => void counted.push(count(request)));
    const page = await context.newPage();
    await page.addInitScript(() =>
      localStorage.setItem('platform.simulation', JSON.stringify({ ads: { interstitial: 'fail' } })),
    );

    // The player opened at once, while the workers install; then a lyrics page in the box.
    await page.goto('./');
    await card(page, 'Listen to Kadavul Vaazhthu').click();
    await expect(audioPlayerPage(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
    await expect
      .poll(async () =>
        Number(
          await audioPlayerPage(page).getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuenow'),
        ),
      )
      .toBeGreaterThan(0);
    await page.goBack();
    await card(page, 'Kadavul Vaazhthu – Tamil Lyrics').click();
    await expect(webContent(page).getByRole('heading', { level: 1 })).toHaveText('கடவுள் வாழ்த்து');
    await expect(dashboard(page)).toBeHidden();
    await page.close();
    await Promise.all(counted);

    const ratio = (origin: 'app' | 'box', pattern: RegExp) =>
      Object.fromEntries(
        [...sent]
          .filter(([key]) => key.startsWith(`${origin} `) && pattern.test(key))
          .map(([key, bytes]) => {
            const path = key.slice(4);
            return [path, Math.round((bytes / statSync(join(BUILD, path)).size) * 100) / 100];
          })
          .filter(([, times]) => (times as number) > 1),
      );
    expect(sent.get(`app ${TRACK}`), 'the track was played').toBeGreaterThan(0);
    // Files sent more than once, with how many times their size was sent: none.
    expect(ratio('app', TRACKS)).toEqual({});
    expect(ratio('app', PICTURES)).toEqual({});
    expect(ratio('app', FONTS)).toEqual({});
    expect(ratio('box', FONTS)).toEqual({});
    // The box's pages name no picture or recording: the box fetches none.
    expect(
      [...sent.keys()].filter((key) => key.startsWith('box ') && (TRACKS.test(key) || PICTURES.test(key))),
    ).toEqual([]);
    await context.close();
  } finally {
    await browser.close();
  }
});
