import { describe, expect, it } from 'vitest';
import { PlaybackError } from '../../platform/audio-engine';
import type { ErrorNotice } from './error-notice';
import type { MediaItem } from './media-item';
import { createAudioHandler } from './create-audio-handler';
import { audioWorld, item } from '../../testing/audio-world';
import { flush } from '../../testing/settle';
import { follow } from '../../platform/store';

async function setup(items: readonly MediaItem[] = [item('a'), item('b'), item('c')], initialIndex = 0) {
  const world = audioWorld();
  const handler = await createAudioHandler(world.handlerDeps, world.tracker, initialIndex, items);
  const errors: ErrorNotice[] = [];
  follow(handler.errors, (e) => e && errors.push(e));
  const element = world.element();
  return { ...world, handler, errors, element };
}

describe('playlist audio handler', () => {
  it('loads the queue at the initial index and publishes state, queue and current item', async () => {
    const { handler, element } = await setup(undefined, 1);
    expect(handler.state.getState().queue.map((i) => i.title)).toEqual(['a', 'b', 'c']);
    expect(element.src).toBe('/app/downloaded_assets/b.mp3');
    element.loadMetadata(6);
    await handler.initialized;
    expect(handler.state.getState().mediaItem?.title).toBe('b');
    await handler.play();
    const state = handler.state.getState().playbackState;
    expect(state.controls.map((c) => c.label)).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    expect(state).toMatchObject({
      compactControlIndices: [0, 1, 3],
      systemActions: ['seek'],
      processingState: 'ready',
      playing: true,
      queueIndex: 1,
      repeatMode: 'none',
      shuffleMode: 'none',
    });
  });

  it('retries a failing source from item 0 upward and starts at the first item that loads', async () => {
    const { handler, element } = await setup();
    element.fail();
    await flush();
    element.fail();
    await flush();
    element.loadMetadata(6);
    await handler.initialized;
    expect(element.sources).toEqual([
      '/app/downloaded_assets/a.mp3',
      '/app/downloaded_assets/a.mp3',
      '/app/downloaded_assets/b.mp3',
    ]);
    expect(handler.state.getState().mediaItem?.title).toBe('b');
  });

  it('gives up after the attempt starting at item 5 with "Player Error", paused so that play tries again', async () => {
    const items = Array.from({ length: 8 }, (_, i) => item(`t${i}`));
    const { handler, element, errors } = await setup(items, 7);
    for (let attempt = 0; attempt < 7; attempt++) {
      element.fail();
      await flush();
    }
    await handler.initialized;
    expect(element.sources.map((s) => s.match(/t\d/)![0])).toEqual([
      't7',
      't0',
      't1',
      't2',
      't3',
      't4',
      't5',
    ]);
    expect(errors.map((e) => e.title)).toEqual(['Player Error']);
    expect(handler.player.playing).toBe(false);
  });

  it('reports "Player Error" when the playlist cannot even be built', async () => {
    const bad: MediaItem = { id: '', title: 'x', album: '', playable: true };
    const { handler, errors } = await setup([bad]);
    await handler.initialized;
    expect(errors).toEqual([
      { title: 'Player Error', message: 'An error has occurred while trying to set Audios Source...' },
    ]);
  });

  it('reports "Track Error" once for two playback errors in a row, and again after recovery', async () => {
    const { handler, element, errors } = await setup();
    element.loadMetadata(6);
    await handler.initialized;
    await handler.skipToNext();
    element.fail();
    await handler.play();
    element.fail();
    expect(errors).toEqual([
      { title: 'Track Error', message: 'An error has occurred while trying to play audio tack' },
    ]);
    await handler.customAction('handleError', { error: errors[0] });
    expect(handler.reportTrackErrors).toBe(false);
    await handler.customAction('handleError', { error: new PlaybackError(4, 'unsupported', 1) });
    expect(handler.state.getState().queue.map((i) => i.title)).toEqual(['a', 'c']);
    expect(handler.player.currentIndex).toBe(0);
    expect(handler.player.playing).toBe(false);
    expect(handler.reportTrackErrors).toBe(true);
  });

  it('stops: marks the tracker, pauses, rewinds and idles; next and previous do nothing with one item', async () => {
    const { handler, element, tracker } = await setup([item('only')]);
    element.loadMetadata(6);
    await handler.initialized;
    await handler.play();
    element.advanceTo(3);
    await handler.skipToNext();
    await handler.skipToPrevious();
    expect(element.sources).toHaveLength(1);
    expect(handler.player.position).toBe(3000);
    await handler.stop();
    expect(tracker.activeRoute).toBe('stopped');
    expect(handler.state.getState().playbackState).toMatchObject({ processingState: 'idle', playing: false });
    expect(handler.player.position).toBe(0);
  });

  it.each([
    [1500, 1500],
    ['2000', 2000],
    ['12.5', undefined],
    ['soon', undefined],
    [undefined, undefined],
  ])('"updateTrackDuration" with %j sets the duration %j on the current item', async (value, expected) => {
    const { handler, element } = await setup();
    element.loadMetadata(6);
    await handler.initialized;
    await handler.customAction('updateTrackDuration', { duration: value });
    expect(handler.state.getState().mediaItem?.duration).toBe(expected);
    expect(handler.state.getState().queue[0]?.duration).toBe(expected);
  });

  it('"loadBackgroundImage" sets the current item\'s artwork, which survives a new sequence', async () => {
    const { handler, element } = await setup();
    element.loadMetadata(6);
    await handler.initialized;
    await handler.customAction('loadBackgroundImage', { path: 'blob:http://app.test/music.png' });
    expect(handler.state.getState().mediaItem?.artUri).toBe('blob:http://app.test/music.png');
    await handler.setRepeatMode('all');
    expect(handler.state.getState().queue[0]?.artUri).toBe('blob:http://app.test/music.png');
  });

  it.each([
    ['none', 'off'],
    ['one', 'one'],
    ['all', 'all'],
    ['group', 'all'],
  ] as const)('repeat mode %s sets the engine loop %s', async (mode, loop) => {
    const { handler } = await setup();
    await handler.setRepeatMode(mode);
    expect(handler.player.loopMode).toBe(loop);
  });

  it('ignores a skip outside the queue and maps queue positions through the shuffle order', async () => {
    const { handler, element } = await setup();
    element.loadMetadata(6);
    await handler.initialized;
    await handler.skipToQueueItem(3);
    expect(element.sources).toHaveLength(1);
    await handler.setShuffleMode('all');
    const order = handler.player.shuffleIndices;
    expect(handler.state.getState().queue.map((i) => i.title)).toEqual(order.map((i) => ['a', 'b', 'c'][i]));
    await handler.skipToQueueItem(2);
    expect(handler.player.currentIndex).toBe(order[2]);
    expect(handler.state.getState().mediaItem).toBe(handler.state.getState().queue[2]);
  });
});
