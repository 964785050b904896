import type { LoopMode } from '../audio-engine';

/**
 * The order a playlist plays in, without any media: how many items, the shuffle order and
 * whether it is on, and the loop mode. Pure, so each rule is read (and tested) in one place.
 */
export interface PlaylistOrder {
  readonly length: number;
  /** A permutation of the item indices, drawn by `drawShuffle`. */
  readonly shuffleIndices: readonly number[];
  readonly shuffleEnabled: boolean;
  readonly loop: LoopMode;
}

/** A new shuffle order of `length` items that starts with `first` (a Fisher–Yates draw of the rest). */
export function drawShuffle(length: number, first: number, random: () => number): number[] {
  const rest = Array.from({ length }, (_, i) => i).filter((i) => i !== first);
  for (let i = rest.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [rest[i], rest[j]] = [rest[j]!, rest[i]!];
  }
  return first >= 0 && first < length ? [first, ...rest] : rest;
}

/** The item indices in playing order: shuffled while shuffle is on. */
export function playingOrder(order: PlaylistOrder): readonly number[] {
  return order.shuffleEnabled ? order.shuffleIndices : Array.from({ length: order.length }, (_, i) => i);
}

/**
 * The item `offset` steps from `current` in playing order, or null when there is none: past either
 * end only loop "all" wraps around.
 */
export function relativeIndex(order: PlaylistOrder, current: number | null, offset: number): number | null {
  if (current === null || order.length === 0) return null;
  const sequence = playingOrder(order);
  let position = sequence.indexOf(current) + offset;
  if (position < 0 || position >= sequence.length) {
    if (order.loop !== 'all') return null;
    position = (position + sequence.length) % sequence.length;
  }
  return sequence[position] ?? null;
}

/** The item to move to when `current` has played to its end, or null when playback completes. */
export function indexAfterEnd(order: PlaylistOrder, current: number | null): number | null {
  // Loop "one" repeats the item in the element itself, so an end there is the final one.
  return order.loop === 'one' ? null : relativeIndex(order, current, 1);
}

/** The shuffle order once item `index` is gone: the later items move one place down. */
export function shuffleWithout(shuffleIndices: readonly number[], index: number): number[] {
  return shuffleIndices.filter((i) => i !== index).map((i) => (i > index ? i - 1 : i));
}
