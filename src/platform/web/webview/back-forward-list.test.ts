import { describe, expect, it } from 'vitest';
import { BackForwardList, MAX_ENTRIES } from './back-forward-list';

const PAGE = 'http://app.test/downloaded_assets/page.html';
const OTHER = 'http://app.test/downloaded_assets/other.html';

function listOf(entries: readonly string[], index = entries.length - 1): BackForwardList {
  const list = new BackForwardList();
  list.restore(entries, index);
  return list;
}

describe('BackForwardList', () => {
  it('keeps the latest entries a browser would keep, however many a page makes', () => {
    const list = listOf([OTHER]);
    for (let i = 0; i < MAX_ENTRIES * 3; i++) list.push(`${PAGE}#move${i}`);
    const { list: entries, currentIndex } = list.snapshot();
    expect(entries).toHaveLength(MAX_ENTRIES);
    expect(entries.at(-1)).toBe(`${PAGE}#move${MAX_ENTRIES * 3 - 1}`);
    expect(currentIndex).toBe(MAX_ENTRIES - 1);
    expect(list.canGo(-(MAX_ENTRIES - 1))).toBe(true);
  });

  it.each<[string, string[], number, string[], number]>([
    [
      'the moves before the current entry',
      [OTHER, PAGE, `${PAGE}#a`, `${PAGE}#b`],
      3,
      [OTHER, `${PAGE}#b`],
      1,
    ],
    [
      'the moves on either side, not another document after them',
      [OTHER, `${PAGE}#a`, `${PAGE}#b`, `${PAGE}#c`, OTHER],
      2,
      [OTHER, `${PAGE}#b`, OTHER],
      1,
    ],
    ['nothing of another document', [OTHER, PAGE], 1, [OTHER, PAGE], 1],
  ])('collapses the current document to one entry: %s', (_, entries, index, collapsed, at) => {
    const list = listOf(entries, index);
    list.collapseCurrent();
    expect(list.snapshot()).toEqual({ list: collapsed, currentIndex: at });
  });
});
