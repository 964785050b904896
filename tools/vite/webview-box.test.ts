/*
 * Runs keptForPages on a small build held in memory and checks, path by path, what stays for
 * offline use. Pages and style sheets are searched for the addresses they name; media files stay
 * only when named, and other files stay regardless.
 */
import { describe, expect, it } from 'vitest';
import { keptForPages } from './webview-box';

describe("the box's offline copy", () => {
  // The pages use each quoting form the search accepts: double, single and none. Addresses resolve
  // against the naming file, so ../shared/poster.png in archive/sub.html becomes
  // downloaded_assets/shared/poster.png. The zelvanoV3 link has another scheme and adds nothing.
  const files: Record<string, string> = {
    'downloaded_assets/archive/index.html':
      '<img src="photo.jpg"><a href="sub.html">next</a><link rel="stylesheet" href=\'style.css\'>' +
      '<img srcset="wide.webp 2x, narrow.webp 1x"><a href="zelvanoV3://archive/sub.html">in app</a>',
    'downloaded_assets/archive/sub.html': '<video poster=../shared/poster.png></video>',
    'downloaded_assets/archive/style.css': 'body { background: url("../shared/paper.png") }',
    'downloaded_assets/archive/photo.jpg': '',
    'downloaded_assets/archive/wide.webp': '',
    'downloaded_assets/archive/narrow.webp': '',
    'downloaded_assets/archive/data.json': '',
    'downloaded_assets/shared/poster.png': '',
    'downloaded_assets/shared/paper.png': '',
    // The app's own: a card's picture and its smaller encoding, a track.
    'downloaded_assets/card/file_1.jpg': '',
    'downloaded_assets/card/file_1.webp': '',
    'downloaded_assets/player/file_2.mp3': '',
  };
  // The reader is called for .html and .css paths only; the rest are judged by path.
  const kept = keptForPages(Object.keys(files), (file) => files[file]!);

  // data.json is kept though no page names it, as its extension is not a media one. narrow.webp is
  // the second srcset item, found by splitting at the comma and dropping the 1x.
  it.each([
    ['a page', 'downloaded_assets/archive/index.html', true],
    ['a sub-page', 'downloaded_assets/archive/sub.html', true],
    ['a style sheet', 'downloaded_assets/archive/style.css', true],
    ['a file a script may fetch', 'downloaded_assets/archive/data.json', true],
    ['a picture a page shows', 'downloaded_assets/archive/photo.jpg', true],
    ['both pictures of a srcset', 'downloaded_assets/archive/narrow.webp', true],
    ['a poster in another folder', 'downloaded_assets/shared/poster.png', true],
    ["a style sheet's picture", 'downloaded_assets/shared/paper.png', true],
    ["a card's picture", 'downloaded_assets/card/file_1.jpg', false],
    ['its smaller encoding', 'downloaded_assets/card/file_1.webp', false],
    ['a track the player plays', 'downloaded_assets/player/file_2.mp3', false],
  ])('%s: %s kept %s', (_name, file, expected) => {
    expect(kept.includes(file)).toBe(expected);
  });
});
