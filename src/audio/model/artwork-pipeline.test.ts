import { describe, expect, it, vi } from 'vitest';
import type { MediaItem } from './media-item';
import { brokenBytes, buildMp3, fakePicture } from '../../testing/mp3-fixture';
import { audioWorld, item } from '../../testing/audio-world';
import { flush } from '../../testing/settle';

const ROUTE = '/audioplayer_1';
// Parsing runs beside every other test file: give it room on a busy machine.
const WAIT = { timeout: 5000 };
const first = fakePicture(1);
const second = fakePicture(2);

async function play(files: Record<string, Uint8Array>, tracks: readonly MediaItem[]) {
  const world = audioWorld();
  for (const [name, bytes] of Object.entries(files))
    world.assets.files.set(`downloaded_assets/${name}.mp3`, bytes);
  const controller = world.controller(ROUTE);
  await controller.startPlayback(ROUTE, 0, tracks);
  world.element().loadMetadata(6);
  await world.slot.handler!.initialized;
  const settled = () =>
    vi.waitFor(() => expect(controller.getState().status).toMatch(/imageChanged|imageError/), WAIT);
  return { ...world, state: () => controller.getState(), controller, settled };
}

describe('artwork pipeline', () => {
  it('uses the first picture of the tag and hands its file to the notification', async () => {
    const { state, settled, tempDirectory, slot } = await play(
      { a: buildMp3({ title: 'A', pictures: [first, second] }) },
      [item('a')],
    );
    await settled();
    expect(state().status).toBe('imageChanged');
    expect(state().artwork).toEqual(first);
    expect(tempDirectory.files.get('imagea.jpg')).toEqual(first);
    expect(tempDirectory.writes).toContain('music.png');
    expect(slot.handler!.state.getState().mediaItem?.artUri).toMatch(
      /^blob:http:\/\/app\.test\/imagea\.jpg-\d+$/,
    );
  });

  it.each([
    ['an MP3 with only an ID3v1 tag', buildMp3({ id3v1Title: 'Old' })],
    ['bytes that are no MP3', brokenBytes()],
  ])('%s has no picture: imageError, and the notification keeps the music note', async (_, bytes) => {
    const { state, settled, slot } = await play({ a: bytes }, [item('a')]);
    await settled();
    expect(state().status).toBe('imageError');
    expect(state().artwork).toBeUndefined();
    expect(slot.handler!.state.getState().mediaItem?.artUri).toMatch(/music\.png/);
  });

  it('never reads a web address for a picture', async () => {
    const remote: MediaItem = { id: 'https://example.com/a.mp3', title: 'r', album: '', playable: true };
    const { state, settled, assets } = await play({}, [remote]);
    await settled();
    expect(state().status).toBe('imageError');
    expect(assets.reads).not.toContain('https://example.com/a.mp3');
    expect(assets.reads.filter((r) => r !== 'assets/music-note.png')).toEqual([]);
  });

  it("handles quickly changing items in order and leaves the last item's picture", async () => {
    const { controller, element, state, tempDirectory } = await play(
      { a: buildMp3({ pictures: [first] }), b: buildMp3({ pictures: [second] }) },
      [item('a'), item('b')],
    );
    controller.skipToNext();
    element().loadMetadata(6);
    await vi.waitFor(() => expect(state().artwork).toEqual(second), WAIT);
    await flush();
    expect(state().artwork).toEqual(second);
    expect(tempDirectory.writes.filter((w) => w !== 'music.png').at(-1)).toBe('imageb.jpg');
  });

  it('still shows a picture it could not write, without announcing it', async () => {
    const world = audioWorld();
    world.tempDirectory.failing = true;
    world.assets.files.set('downloaded_assets/a.mp3', buildMp3({ pictures: [first] }));
    const controller = world.controller(ROUTE);
    await controller.startPlayback(ROUTE, 0, [item('a')]);
    world.element().loadMetadata(6);
    await vi.waitFor(() => expect(controller.getState().status).toBe('imageChanged'), WAIT);
    expect(world.slot.handler!.state.getState().mediaItem?.artUri).toBeUndefined();
  });
});
