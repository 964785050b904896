import { describe, expect, it } from 'vitest';
import type { CardTile } from '../config/types';
import { initiallyBuilt } from './lazy-tile';

const phone = { width: 400, height: 800 }; // built while the estimated top is under 800 + 250
const tile = (columns: number, rows?: number): CardTile =>
  rows === undefined ? { columns } : { columns, rows };

describe('initiallyBuilt', () => {
  it.each([
    // 4 columns of 100 px: a 4 × 4 tile is 400 px high.
    ['full-width squares', [tile(4, 4), tile(4, 4), tile(4, 4), tile(4, 4)], [true, true, true, false]],
    // Side by side tiles share a line; the line is as high as its highest tile.
    [
      'tiles sharing lines',
      [tile(2, 6), tile(2, 1), tile(2, 6), tile(2, 6), tile(4, 1)],
      [true, true, true, true, false],
    ],
    // Content-height tiles count as their least height, so more of them are built, not fewer.
    ['content-height rows', Array.from({ length: 15 }, () => tile(4)), [...Array(14).fill(true), false]],
    // A span wider than the grid takes the whole line, as the grid draws it.
    [
      'spans wider than the grid',
      [tile(9, 4), tile(9, 4), tile(9, 4), tile(1, 1)],
      [true, true, true, false],
    ],
  ])('%s', (_name, tiles, expected) => {
    expect(initiallyBuilt(tiles, 4, phone)).toEqual(expected);
  });

  it('builds everything when there is nothing to measure by', () => {
    expect(initiallyBuilt([tile(4, 40), tile(4, 40)], 4, null)).toEqual([true, true]);
  });
});
