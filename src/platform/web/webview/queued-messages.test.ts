import { expect, it } from 'vitest';
import { afterQueuedMessages } from './queued-messages';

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
