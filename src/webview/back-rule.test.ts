import { describe, expect, it } from 'vitest';
import { leavesPage } from './back-rule';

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
  it.each([
    ['steps back one page', [page('index.html'), page('kural-1-5.html')], false, [-1]],
    [
      'skips the error page and the page that failed',
      [page('index.html'), page('missing.html'), errorPage],
      false,
      [-2],
    ],
    ['leaves with no history', [page('index.html')], true, []],
    [
      'leaves when only the failed page lies behind the error page',
      [page('missing.html'), errorPage],
      true,
      [],
    ],
    ['leaves from an error page opened as its own page', [errorPage], true, []],
  ])('%s', async (_what, entries, leaves, moves) => {
    const fake = history(entries);
    expect(await leavesPage(fake.controller)).toBe(leaves);
    expect(fake.moves).toEqual(moves);
  });

  it('leaves before the web view exists', async () => {
    expect(await leavesPage(null)).toBe(true);
  });
});
