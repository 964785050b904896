import { afterEach, expect, it, vi } from 'vitest';
import { afterQueuedMessages, awaitLateGuard } from './queued-messages';

afterEach(() => {
  vi.useRealTimers();
});

it('answers after the messages posted before it, and its own token reaches no one else', async () => {
  const seen: unknown[] = [];
  const listener = (event: MessageEvent<unknown>) => seen.push(event.data);
  window.addEventListener('message', listener);
  window.postMessage({ type: 'box:start' }, '*');
  window.postMessage({ type: 'box:loaded' }, '*');
  await new Promise<void>((done) =>
    afterQueuedMessages(window, () => {
      seen.push('then');
      done();
    }),
  );
  window.removeEventListener('message', listener);
  expect(seen).toEqual([{ type: 'box:start' }, { type: 'box:loaded' }, 'then']);
});

it.each<[string, boolean, boolean, boolean]>([
  ['a guard still to speak has its grace', true, false, true],
  ['a guard that spoke with the queued messages has none', false, false, false],
  ['a wait ended during the grace ends it', true, true, false],
])('%s', async (_, stillToSpeak, endDuringGrace, graceOver) => {
  const over = vi.fn();
  let end = () => {};
  await new Promise<void>((read) => {
    end = awaitLateGuard(
      window,
      () => {
        // The grace by the test's clock (the window's own messages still travel by the real one).
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        read();
        return stillToSpeak;
      },
      over,
    );
  });
  if (endDuringGrace) end();
  vi.advanceTimersByTime(60_000);
  expect(over).toHaveBeenCalledTimes(graceOver ? 1 : 0);
});
