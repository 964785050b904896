import type { MediaItem } from '../../platform/media-session';

export type { MediaItem };

/** Media items are the same item when their ids are equal, whatever else was filled in later. */
export function sameMediaItem(a: MediaItem | null | undefined, b: MediaItem | null | undefined): boolean {
  if (!a || !b) return a === b || (!a && !b);
  return a.id === b.id;
}

export function sameMediaItems(a: readonly MediaItem[], b: readonly MediaItem[]): boolean {
  return a === b || (a.length === b.length && a.every((item, i) => item.id === b[i]!.id));
}

/** Text form used in diagnostics. */
export function describeMediaItem(item: MediaItem): string {
  return `MediaItem(id: ${item.id}, title: ${item.title}, album: ${item.album}, artist: ${item.artist ?? 'null'})`;
}
