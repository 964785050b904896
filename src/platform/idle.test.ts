import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterLeadPicture, afterLoadIdle, deferIdleWorkUntil } from './idle';

function deferred() {
  let resolve = () => {};
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

const flush = () => new Promise((done) => setTimeout(done, 0));

/** A loaded page whose main thread is idle at once. */
const idleWindow = {
  document: { readyState: 'complete' },
  requestIdleCallback: (run: () => void) => (queueMicrotask(run), 1),
} as unknown as Window;

describe('afterLoadIdle', () => {
  it('waits for every hold, one named while the first was still pending included', async () => {
    const attached = deferred();
    deferIdleWorkUntil(attached.promise);
    const run = vi.fn();
    afterLoadIdle(run, idleWindow);
    // A tap answered at the first build holds the idle work until its page is in.
    const pageOpened = deferred();
    attached.resolve();
    deferIdleWorkUntil(pageOpened.promise);
    await flush();
    expect(run).not.toHaveBeenCalled();
    pageOpened.resolve();
    await flush();
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('afterLeadPicture', () => {
  const frame = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  const frames = async (count: number) => {
    for (let i = 0; i < count; i++) await frame();
  };

  /** The first screen's leading picture, still loading unless told otherwise. */
  function leadPicture({ complete = false } = {}): HTMLImageElement {
    document.body.innerHTML = '<div id="root"><img fetchpriority="high" alt=""><img alt=""></div>';
    const picture = document.querySelector('img')!;
    Object.defineProperty(picture, 'complete', { value: complete });
    return picture;
  }

  function watched(boundMs = 60_000) {
    const state = { settled: false };
    const promise = afterLeadPicture(window, boundMs).then(() => void (state.settled = true));
    return { state, promise };
  }

  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each([
    [
      'it has loaded, two frames after',
      (picture: HTMLImageElement) => picture.dispatchEvent(new Event('load')),
    ],
    ['it fails', (picture: HTMLImageElement) => picture.dispatchEvent(new Event('error'))],
    ['the person presses before it is in', () => window.dispatchEvent(new Event('pointerdown'))],
    ['a key is pressed before it is in', () => window.dispatchEvent(new Event('keydown'))],
  ])('waits for a loading picture until %s', async (_, event) => {
    const picture = leadPicture();
    const { state, promise } = watched();
    await frames(3);
    expect(state.settled).toBe(false);
    event(picture);
    await promise;
    expect(state.settled).toBe(true);
  });

  it('settles two frames after a picture that is in already, and at the bound for one that never comes', async () => {
    leadPicture({ complete: true });
    const loaded = watched();
    await frame();
    expect(loaded.state.settled).toBe(false);
    await loaded.promise;

    leadPicture();
    await watched(1).promise;
  });

  it('without a leading picture, settles after the next paint', async () => {
    document.body.innerHTML = '<div id="root"><img alt=""></div>';
    await watched().promise;
  });
});
