import { describe, expect, it } from 'vitest';
import { copyAudioPlayerState, initialAudioPlayerState, sameAudioPlayerState } from './audio-player-state';
import { item } from '../../testing/audio-world';

describe('audio player state', () => {
  it('never clears a field in a copy: absent and null keep the old value', () => {
    const withError = copyAudioPlayerState(initialAudioPlayerState, {
      error: { title: 'Track Error', message: 'm' },
      currentItem: item('a'),
      artwork: new Uint8Array([1]),
    });
    const copy = copyAudioPlayerState(withError, {
      error: undefined,
      currentItem: null,
      artwork: undefined,
      position: 5,
    });
    expect(copy.error.title).toBe('Track Error');
    expect(copy.currentItem?.title).toBe('a');
    expect(copy.artwork).toEqual(new Uint8Array([1]));
    expect(copy.position).toBe(5);
    expect(withError.position).toBe(0);
  });

  it.each([
    ['an item re-published with artwork', { currentItem: { ...item('a'), artUri: 'blob:x' } }, true],
    ['a queue of the same ids', { queue: [{ ...item('a'), duration: 3 }] }, true],
    ['the same picture bytes in a new array', { artwork: new Uint8Array([1, 2]) }, true],
    ['another current item', { currentItem: item('b') }, false],
    [
      'a new display subtitle of the current item',
      { currentItem: { ...item('a'), displaySubtitle: 'x' } },
      false,
    ],
    ['other picture bytes', { artwork: new Uint8Array([1, 3]) }, false],
    ['another error text', { error: { title: 'Error', message: 'other' } }, false],
  ])('%s is equal: %s', (_, changes, equal) => {
    const base = copyAudioPlayerState(initialAudioPlayerState, {
      currentItem: item('a'),
      queue: [item('a')],
      artwork: new Uint8Array([1, 2]),
    });
    expect(sameAudioPlayerState(base, copyAudioPlayerState(base, changes))).toBe(equal);
  });
});
