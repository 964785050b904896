import { describe, expect, it } from 'vitest';
import { NOTICES } from './error-notice';
import type { MediaItem } from './media-item';
import { audioWorld, item } from '../../testing/audio-world';
import { flush } from '../../testing/settle';

const ROUTE = '/audioplayer_1';
const OTHER = '/audioplayer_2';

async function started(tracks: readonly MediaItem[] = [item('a', 'Singer')], seconds = 10) {
  const world = audioWorld();
  const controller = world.controller(ROUTE);
  const start = controller.startPlayback(ROUTE, 0, tracks);
  await start;
  world.element().loadMetadata(seconds);
  await world.slot.handler!.initialized;
  await flush();
  return { ...world, newController: world.controller, controller, state: () => controller.getState() };
}

describe('audio player controller', () => {
  it('starts playback: owns the tracker, fills the slot, plays and follows the handler', async () => {
    const { controller, slot, tracker, element, state } = await started([item('a', 'Singer'), item('b')]);
    expect(tracker.activeRoute).toBe(ROUTE);
    expect(slot.handler).not.toBeNull();
    expect(element().paused).toBe(false);
    expect(state()).toMatchObject({
      isActive: true,
      isPlaying: true,
      currentIndex: 0,
      duration: 10_000,
      processingState: 'ready',
    });
    expect(state().queue.map((i) => i.title)).toEqual(['a', 'b']);
    element().advanceTo(2.5);
    expect(state().position).toBe(2500);
    controller.skipToNext();
    expect(state().currentItem?.title).toBe('b');
    expect(state().selectedIndex).toBe(1);
  });

  it('takes over playback from another page: the old handler is stopped and released', async () => {
    const world = await started();
    const first = world.slot.handler!;
    const other = world.newController(OTHER);
    await other.startPlayback(OTHER, 0, [item('z')]);
    expect(world.slot.handler).not.toBe(first);
    expect(world.elements[0]!.src).toBe('');
    expect(world.state().isActive).toBe(false);
    expect(other.getState().isActive).toBe(true);
  });

  it('attaches at construction to its own live playback and shows the live position', async () => {
    const world = await started();
    world.controller.close();
    world.element().advanceTo(4);
    const reopened = world.newController(ROUTE);
    expect(reopened.getState()).toMatchObject({
      isActive: true,
      position: 4000,
      isPlaying: true,
      duration: 10_000,
    });
    expect(world.elements).toHaveLength(1);
  });

  it('reports a failed handler creation with its notice', async () => {
    const world = audioWorld();
    world.backgroundAudio.failing = true;
    const controller = world.controller(ROUTE);
    await controller.startPlayback(ROUTE, 0, [item('a')]);
    expect(controller.getState()).toMatchObject({ status: 'error', error: NOTICES.handlerInit });
    expect(world.tracker.activeRoute).toBe(ROUTE);
  });

  it('plays a single item to its end with loop off into a paused start at normal speed', async () => {
    const { controller, element, state } = await started();
    controller.setSpeed(1.5);
    element().advanceTo(9.9);
    await flush();
    expect(state()).toMatchObject({ isPlaying: false, position: 0, speed: 1 });
    expect(element().paused).toBe(true);
    expect(element().playbackRate).toBe(1);
  });

  it('keeps playing at the end with loop one', async () => {
    const { controller, element, state } = await started();
    controller.toggleLoop();
    expect(element().loop).toBe(true);
    element().advanceTo(9.9);
    await flush();
    expect(state()).toMatchObject({ isPlaying: true, loopMode: 'one', position: 9900 });
  });

  it('shows handler errors and passes them back to the handler', async () => {
    const { controller, element, state } = await started([item('a'), item('b')]);
    controller.skipToNext();
    element().fail();
    expect(state()).toMatchObject({ status: 'error', error: NOTICES.track });
  });

  it.each([
    ['inactive: starts at the selected row', 'inactive', 1],
    ['active and idle: restarts at the current index', 'idle', 0],
  ] as const)('play when %s', async (_, situation, expectedIndex) => {
    const world = await started([item('a'), item('b')]);
    const { controller } = world;
    const before = world.elements.length;
    await controller.loadTracks({
      kind: 'trackList',
      tracks: [
        { sourceType: 'assets', location: 'downloaded_assets/a.mp3', metadata: { title: 'a' } },
        { sourceType: 'assets', location: 'downloaded_assets/b.mp3', metadata: { title: 'b' } },
      ],
    });
    if (situation === 'inactive') {
      await world.slot.handler!.stop();
      controller.selectTrack(1);
    } else {
      // A media error leaves the engine idle, which the page sees in the handler's state.
      world.element().fail();
      expect(controller.getState()).toMatchObject({ isActive: true, processingState: 'idle' });
    }
    controller.onPlayPressed(ROUTE, controller.getState().tracks);
    await flush();
    expect(world.elements.length).toBe(before + 1);
    expect(world.element().src).toContain(['a', 'b'][expectedIndex]);
  });

  it('stops following after close while playback goes on', async () => {
    const { controller, element, state } = await started();
    controller.close();
    element().advanceTo(3);
    expect(state().position).toBe(0);
    expect(element().paused).toBe(false);
  });

  it('reports the duration to the handler in whole milliseconds', async () => {
    const { controller, slot } = await started(undefined, 6.0345);
    controller.reportDuration();
    expect(slot.handler!.state.getState().mediaItem?.duration).toBe(6034);
  });
});
