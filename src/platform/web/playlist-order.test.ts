import { describe, expect, it } from 'vitest';
import type { LoopMode } from '../audio-engine';
import {
  drawShuffle,
  indexAfterEnd,
  playingOrder,
  relativeIndex,
  shuffleWithout,
  type PlaylistOrder,
} from './playlist-order';
import { mulberry32 } from '../../testing/random';

const order = (loop: LoopMode, shuffleEnabled = false, shuffleIndices = [2, 0, 3, 1]): PlaylistOrder => ({
  length: 4,
  shuffleIndices,
  shuffleEnabled,
  loop,
});

describe('playlist order', () => {
  it.each([
    // loop, shuffle, current, offset → index
    ['off', false, 0, 1, 1],
    ['off', false, 3, 1, null],
    ['off', false, 0, -1, null],
    ['all', false, 3, 1, 0],
    ['all', false, 0, -1, 3],
    ['one', false, 3, 1, null],
    ['off', true, 2, 1, 0],
    ['off', true, 3, 1, 1],
    ['off', true, 1, 1, null],
    ['off', true, 2, -1, null],
    ['all', true, 1, 1, 2],
    ['all', true, 2, -1, 1],
    ['all', false, null, 1, null],
  ] as const)(
    'with loop %s and shuffle %s, %s moved by %i is %s',
    (loop, shuffle, current, offset, expected) => {
      expect(relativeIndex(order(loop, shuffle), current, offset)).toBe(expected);
    },
  );

  it.each([
    ['off', 1, 2],
    ['off', 3, null],
    ['all', 3, 0],
    // The element repeats the item itself; an end it reports is final.
    ['one', 1, null],
  ] as const)('after item %s ends with loop %s the next is %s', (loop, current, expected) => {
    expect(indexAfterEnd(order(loop), current)).toBe(expected);
  });

  it('has no neighbour in an empty playlist', () => {
    expect(relativeIndex({ ...order('all'), length: 0, shuffleIndices: [] }, 0, 1)).toBeNull();
  });

  it('plays in index order without shuffle and in the drawn order with it', () => {
    expect(playingOrder(order('off'))).toEqual([0, 1, 2, 3]);
    expect(playingOrder(order('off', true))).toEqual([2, 0, 3, 1]);
  });

  it.each([0, 3, 5])('draws a permutation of 6 that starts with item %i', (first) => {
    const drawn = drawShuffle(6, first, mulberry32(first + 1));
    expect(drawn[0]).toBe(first);
    expect([...drawn].sort()).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('draws the same order from the same random numbers', () => {
    expect(drawShuffle(8, 2, mulberry32(7))).toEqual(drawShuffle(8, 2, mulberry32(7)));
  });

  it.each([
    [0, [1, 2, 0]],
    [2, [0, 2, 1]],
    [3, [2, 0, 1]],
  ])('closes the shuffle order up when item %i is removed', (index, expected) => {
    expect(shuffleWithout([2, 0, 3, 1], index)).toEqual(expected);
  });
});
