import { describe, expect, it, vi } from 'vitest';
import { afterLoadIdle, deferIdleWorkUntil } from './idle';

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
