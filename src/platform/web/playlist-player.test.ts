import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadInterruptedError, PlaybackError, type AudioSource } from '../audio-engine';
import { FakeMediaElement } from '../../testing/fake-media-element';
import { follow } from '../store';
import { createAudioFocus } from './audio-focus';
import { createPlaylistPlayer, LOAD_TIMEOUT_MS } from './playlist-player';

const source = (name: string): AudioSource<string> => ({ uri: `asset:///${name}.mp3`, tag: name });

function setup(names = ['a', 'b', 'c']) {
  const element = new FakeMediaElement();
  const player = createPlaylistPlayer<string>({
    element,
    resolve: (uri) => uri.replace('asset:///', '/app/'),
    random: () => 0,
  });
  const errors: PlaybackError[] = [];
  player.playbackErrors.subscribe(() => errors.push(player.playbackErrors.getState()!));
  const states: string[] = [];
  follow(player.playbackEvents, (event) => {
    if (states.at(-1) !== event.processingState) states.push(event.processingState);
  });
  return { element, player, errors, states, sources: names.map(source) };
}

describe('playlist player', () => {
  it('opens the starting item through the resolver and resolves with its duration once metadata loads', async () => {
    const { element, player, sources, states } = setup();
    const loaded = player.setAudioSource(sources, { initialIndex: 1 });
    expect(element.src).toBe('/app/b.mp3');
    expect(player.processingState).toBe('loading');
    element.loadMetadata(6);
    await expect(loaded).resolves.toBe(6000);
    expect(player.currentIndex).toBe(1);
    expect(player.durationStream.getState()).toBe(6000);
    expect(states).toEqual(['idle', 'loading', 'ready']);
  });

  it('rejects a source whose starting item fails, without reporting a playback error', async () => {
    const { element, player, sources, errors } = setup();
    const loaded = player.setAudioSource(sources);
    element.fail(4);
    await expect(loaded).rejects.toBeInstanceOf(PlaybackError);
    expect(player.processingState).toBe('idle');
    expect(errors).toEqual([]);
  });

  it('interrupts a pending load when a newer source replaces it', async () => {
    const { element, player, sources } = setup();
    const first = player.setAudioSource(sources);
    const second = player.setAudioSource(sources, { initialIndex: 2 });
    await expect(first).rejects.toBeInstanceOf(LoadInterruptedError);
    element.loadMetadata(3);
    await expect(second).resolves.toBe(3000);
  });

  it('starts playing once loaded when play was asked for early, at the current speed', async () => {
    const { element, player, sources } = setup();
    await player.setSpeed(1.5);
    const loaded = player.setAudioSource(sources);
    void player.play();
    expect(element.paused).toBe(true);
    element.loadMetadata(6);
    await loaded;
    expect(element.paused).toBe(false);
    expect(element.playbackRate).toBe(1.5);
    expect(player.playingStream.getState()).toBe(true);
  });

  it('moves on to the next item at the end and completes after the last one with loop off', async () => {
    const { element, player, sources } = setup(['a', 'b']);
    const loaded = player.setAudioSource(sources);
    element.loadMetadata(5);
    await loaded;
    await player.play();
    element.end();
    expect(player.currentIndex).toBe(1);
    expect(element.src).toBe('/app/b.mp3');
    element.loadMetadata(4);
    element.end();
    expect(player.processingState).toBe('completed');
    expect(player.playing).toBe(true);
    expect(player.positionStream.getState()).toBe(4000);
  });

  it('wraps around with loop all and leaves repeating one item to the element with loop one', async () => {
    const { element, player, sources } = setup(['a', 'b']);
    void player.setAudioSource(sources, { initialIndex: 1 });
    element.loadMetadata(5);
    await player.setLoopMode('all');
    expect(player.hasNext).toBe(true);
    element.end();
    expect(player.currentIndex).toBe(0);
    await player.setLoopMode('one');
    expect(element.loop).toBe(true);
    expect(player.hasPrevious).toBe(false);
  });

  it.each([
    { from: 0, command: 'seekToNext', to: 1 },
    { from: 2, command: 'seekToNext', to: 2 },
    { from: 0, command: 'seekToPrevious', to: 0 },
    { from: 2, command: 'seekToPrevious', to: 1 },
  ] as const)('$command from item $from goes to item $to', async ({ from, command, to }) => {
    const { element, player, sources } = setup();
    void player.setAudioSource(sources, { initialIndex: from });
    element.loadMetadata(5);
    element.advanceTo(2);
    await player[command]();
    expect(player.currentIndex).toBe(to);
    if (to === from) expect(player.position).toBe(2000);
  });

  it('seeks within the item and clamps to its duration', async () => {
    const { element, player, sources } = setup();
    void player.setAudioSource(sources);
    element.loadMetadata(5);
    await player.seek(2500);
    expect(element.currentTime).toBe(2.5);
    await player.seek(9000);
    expect(player.position).toBe(5000);
  });

  it('applies a position given before the metadata is known', async () => {
    const { element, player, sources } = setup();
    void player.setAudioSource(sources, { initialPosition: 1200 });
    element.loadMetadata(5);
    expect(element.currentTime).toBe(1.2);
  });

  it('reports a media error while playing as an event, stops playing and reloads on play', async () => {
    const { element, player, sources, errors } = setup();
    void player.setAudioSource(sources);
    element.loadMetadata(5);
    await player.play();
    await player.seekToNext();
    element.fail(4);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatchObject({ code: 4, index: 1 });
    expect(player.processingState).toBe('idle');
    expect(player.playing).toBe(false);
    await player.play();
    expect(element.sources.at(-1)).toBe('/app/b.mp3');
    expect(player.processingState).toBe('loading');
  });

  describe('a source that fails without a media error', () => {
    afterEach(() => vi.useRealTimers());

    it('fails a load that brings no metadata within the bound, and drops its request', async () => {
      vi.useFakeTimers();
      const { element, player, sources } = setup();
      const loaded = player.setAudioSource(sources);
      void player.play();
      vi.advanceTimersByTime(LOAD_TIMEOUT_MS - 1);
      expect(player.processingState).toBe('loading');
      vi.advanceTimersByTime(1);
      await expect(loaded).rejects.toMatchObject({ code: 2, index: 0 });
      expect(element.src).toBe('');
      expect(player.processingState).toBe('idle');
    });

    it('takes data that stops early (a jump to the end without a seek) for a playback error, not an end', async () => {
      const { element, player, sources, errors, states } = setup();
      void player.setAudioSource(sources);
      element.loadMetadata(40);
      await player.play();
      element.advanceTo(11.5);
      element.advanceTo(12);
      element.end();
      expect(errors).toMatchObject([{ code: 2, index: 0 }]);
      expect(player.playing).toBe(false);
      expect(player.currentIndex).toBe(0);
      expect(states).not.toContain('completed');
      // A seek to the end is the user's, and ends the item as usual.
      await player.play();
      element.loadMetadata(40);
      await player.seek(39_900);
      element.end();
      expect(errors).toHaveLength(1);
      expect(player.currentIndex).toBe(1);
    });
  });

  it('pauses when a player of another tab (its own focus over the same channel) starts playing', async () => {
    const channel = `focus-${Math.random()}`;
    const tab = (focus = createAudioFocus(channel)) => {
      const element = new FakeMediaElement();
      const player = createPlaylistPlayer<string>({ element, resolve: (uri) => uri, focus });
      void player.setAudioSource([source('a')]);
      element.loadMetadata(5);
      return { element, player };
    };
    const first = tab();
    const second = tab();
    await first.player.play();
    await second.player.play();
    await vi.waitFor(() => expect(first.player.playing).toBe(false));
    expect(first.element.paused).toBe(true);
    expect(second.player.playing).toBe(true);
    await first.player.play();
    await vi.waitFor(() => expect(second.player.playing).toBe(false));
    expect(first.player.playing).toBe(true);
  });

  it('releases the media on stop and resumes the same item where it was', async () => {
    const { element, player, sources } = setup();
    void player.setAudioSource(sources);
    element.loadMetadata(5);
    await player.play();
    element.advanceTo(3);
    await player.stop();
    expect(element.src).toBe('');
    expect(player.processingState).toBe('idle');
    expect(player.playing).toBe(false);
    await player.play();
    element.loadMetadata(5);
    expect(element.currentTime).toBe(3);
    expect(element.paused).toBe(false);
  });

  it('follows an outside pause, but not the pause that ends an item', async () => {
    const { element, player, sources } = setup(['a']);
    void player.setAudioSource(sources);
    element.loadMetadata(5);
    await player.play();
    element.end();
    expect(player.playing).toBe(true);
    await player.play();
    element.interrupt();
    expect(player.playing).toBe(false);
  });

  it('gives up playing when the browser refuses to start without a gesture', async () => {
    const { element, player, sources } = setup();
    element.rejectPlayWith = 'NotAllowedError';
    void player.setAudioSource(sources);
    await player.play();
    element.loadMetadata(5);
    await Promise.resolve();
    await Promise.resolve();
    expect(player.playing).toBe(false);
  });

  it('keeps the current item when an earlier one is removed and loads the next when the current one is', async () => {
    const { element, player, sources } = setup();
    void player.setAudioSource(sources, { initialIndex: 1 });
    element.loadMetadata(5);
    await player.removeSourceAt(0);
    expect(player.currentIndex).toBe(0);
    expect(player.sequenceStateStream.getState()?.sequence.map((s) => s.tag)).toEqual(['b', 'c']);
    await player.removeSourceAt(0);
    expect(player.currentIndex).toBe(0);
    expect(element.src).toBe('/app/c.mp3');
  });

  it('reports the index of every load, the same index again included: the queue under it may have changed', async () => {
    const { element, player, sources } = setup(['a', 'b']);
    void player.setAudioSource(sources);
    element.loadMetadata(5);
    await player.setLoopMode('all');
    const reported: (number | null)[] = [];
    follow(player.currentIndexStream, (index) => reported.push(index));
    await player.removeSourceAt(0);
    expect(element.src).toBe('/app/b.mp3');
    element.loadMetadata(5);
    element.end();
    expect(element.sources.slice(-2)).toEqual(['/app/b.mp3', '/app/b.mp3']);
    expect(reported).toEqual([0, 0, 0]);
    expect(player.currentIndex).toBe(0);
  });

  it('plays in shuffle order, starting with the current item', async () => {
    const { element, player, sources } = setup();
    void player.setAudioSource(sources, { initialIndex: 1 });
    element.loadMetadata(5);
    await player.shuffle();
    await player.setShuffleModeEnabled(true);
    const sequence = player.sequenceStateStream.getState()!;
    expect(sequence.shuffleIndices[0]).toBe(1);
    expect([...sequence.shuffleIndices].sort()).toEqual([0, 1, 2]);
    expect(sequence.effectiveSequence.map((s) => s.tag)).toEqual(
      sequence.shuffleIndices.map((i) => sources[i]!.tag),
    );
    await player.seekToNext();
    expect(player.currentIndex).toBe(sequence.shuffleIndices[1]);
  });
});
