import { describe, expect, it } from 'vitest';
import {
  arrivedLoad,
  initialFrameLoadState,
  replacesEntry,
  step,
  type FrameLoadEvent,
  type FrameLoadState,
} from './frame-load-state';

const run = (...events: FrameLoadEvent[]): FrameLoadState => events.reduce(step, initialFrameLoadState);

const begin = (url: string): FrameLoadEvent => ({ type: 'begin', url });
const arrive = (doc: string, url: string): FrameLoadEvent => ({ type: 'arrive', doc, url });
const end = (id: number): FrameLoadEvent => ({ type: 'end', id });
const newEntry: FrameLoadEvent = { type: 'newEntry' };

describe('the frame web view’s loads', () => {
  it.each<[string, FrameLoadEvent[], Partial<FrameLoadState>]>([
    [
      'a load starts as number 1',
      [begin('a')],
      { latest: 1, load: { id: 1, url: 'a', newEntry: false, arrived: false } },
    ],
    [
      'a newer load supersedes the one under way',
      [begin('a'), begin('b')],
      { latest: 2, load: { id: 2, url: 'b', newEntry: false, arrived: false } },
    ],
    [
      'a refused load counts, and leaves nothing under way',
      [begin('a'), { type: 'refuse' }],
      { latest: 2, load: null },
    ],
    [
      'the guard of the new document shows it and marks the load arrived',
      [begin('a'), arrive('d1', 'a#top')],
      { shown: { doc: 'd1', url: 'a#top' }, load: { id: 1, url: 'a', newEntry: false, arrived: true } },
    ],
    [
      'a document the page reached by itself is shown with no load',
      [arrive('d1', 'a')],
      { shown: { doc: 'd1', url: 'a' }, load: null },
    ],
    ['the end of the load under way ends it', [begin('a'), end(1)], { latest: 1, load: null }],
    [
      'the end of a superseded load leaves the newer one',
      [begin('a'), begin('b'), end(1)],
      { load: { id: 2, url: 'b', newEntry: false, arrived: false } },
    ],
    [
      'a fragment move changes the shown address only',
      [begin('a'), arrive('d1', 'a'), end(1), { type: 'fragment', url: 'a#x' }],
      { shown: { doc: 'd1', url: 'a#x' }, load: null },
    ],
    [
      'a fragment move without a document changes nothing',
      [{ type: 'fragment', url: 'a#x' }],
      { shown: null },
    ],
    [
      'a document without the guard is shown as none',
      [begin('a'), arrive('d1', 'a'), end(1), begin('b'), { type: 'lose' }],
      { shown: null, load: { id: 2, url: 'b', newEntry: false, arrived: false } },
    ],
    [
      'nothing changes once disposed',
      [begin('a'), { type: 'dispose' }, begin('b'), arrive('d1', 'b'), end(1)],
      { latest: 1, load: { id: 1, url: 'a', newEntry: false, arrived: false }, shown: null, disposed: true },
    ],
  ])('%s', (_, events, expected) => {
    expect(run(...events)).toMatchObject(expected);
  });

  it('reports the guard’s news only about a load whose document has appeared', () => {
    expect(arrivedLoad(run(begin('a')))).toBeNull();
    expect(arrivedLoad(run(begin('a'), arrive('d1', 'a')))?.id).toBe(1);
    // A reload the page asked for is a new load of the document on show: its news waits for its own guard.
    expect(arrivedLoad(run(begin('a'), arrive('d1', 'a'), begin('a')))).toBeNull();
  });

  it.each<[string, FrameLoadEvent[], boolean]>([
    ['a new entry whose page is still on its way', [begin('a'), newEntry], true],
    ['a new entry whose page has appeared', [begin('a'), newEntry, arrive('d1', 'a')], false],
    ['a load of an existing entry (back, reload)', [begin('a')], false],
    ['no load under way', [begin('a'), newEntry, end(1)], false],
    ['a newer load after the new entry', [begin('a'), newEntry, begin('b')], false],
    ['a new entry marked while there was no load', [newEntry, begin('a')], false],
  ])('a navigation replaces the current entry after %s: %s', (_, events, expected) => {
    expect(replacesEntry(run(...events))).toBe(expected);
  });
});
