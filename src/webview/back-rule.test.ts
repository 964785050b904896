import { describe, expect, it } from 'vitest';
import { backsWithin, leavesPage } from './back-rule';

function history(entries: string[], index = entries.length - 1) {
  const moves: number[] = [];
  return {
    moves,
    controller: {
      getUrl: async () => entries[index] ?? null,
      canGoBackOrForward: async (steps: number) => index + steps >= 0 && index + steps < entries.length,
      goBackOrForward: async (steps: number) => {
        moves.push(steps);
        index += steps;
      },
    },
  };
}

const page = (name: string) => `http://127.0.0.1/downloaded_assets/htmlarchive_1675022777_9d96030654/${name}`;
const errorPage = 'http://127.0.0.1/assets/webview_error_page.html';

describe('leavesPage', () => {
  // The last column: how many presses the page answers itself from there, walking back the same way.
  it.each([
    ['steps back one page', [page('index.html'), page('kural-1-5.html')], false, [-1], 1],
    [
      'skips the error page and the page that failed',
      [page('index.html'), page('missing.html'), errorPage],
      false,
      [-2],
      1,
    ],
    [
      'steps back onto an error page, which the next press skips',
      [page('index.html'), page('missing.html'), errorPage, page('kural-1-5.html')],
      false,
      [-1],
      2,
    ],
    ['leaves with no history', [page('index.html')], true, [], 0],
    [
      'leaves when only the failed page lies behind the error page',
      [page('missing.html'), errorPage],
      true,
      [],
      0,
    ],
    ['leaves from an error page opened as its own page', [errorPage], true, [], 0],
  ])('%s', async (_what, entries, leaves, moves, presses) => {
    expect(backsWithin({ list: entries, currentIndex: entries.length - 1 })).toBe(presses);
    const fake = history(entries);
    expect(await leavesPage(fake.controller)).toBe(leaves);
    expect(fake.moves).toEqual(moves);
  });

  it('leaves before the web view exists', async () => {
    expect(await leavesPage(null)).toBe(true);
  });
});
