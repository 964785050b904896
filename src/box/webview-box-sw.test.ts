// @vitest-environment node
import { afterEach, expect, it, vi } from 'vitest';

type Listener = (event: { waitUntil(promise: Promise<unknown>): void }) => void;

/** The box's worker in a global scope of its own making: the events it listens to, and its calls. */
async function startWorker({ claim }: { claim: () => Promise<void> }) {
  const listeners = new Map<string, Listener>();
  const deleted: string[] = [];
  vi.stubGlobal(
    '__BOX_PRECACHE__',
    JSON.stringify({ version: 'v2', files: [], guard: ['g.js', ''], errorPage: ['e.html', ''], headers: {} }),
  );
  vi.stubGlobal('location', new URL('http://localhost:4313/app/'));
  vi.stubGlobal('caches', {
    keys: async () => ['webview-box-v1', 'webview-box-v2', 'another-cache'],
    delete: async (key: string) => deleted.push(key) > 0,
  });
  vi.stubGlobal('self', {
    registration: { scope: 'http://localhost:4313/app/' },
    clients: { claim: vi.fn(claim) },
    skipWaiting: async () => undefined,
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
  });
  vi.resetModules();
  await import('./webview-box-sw');
  const dispatch = (type: string) => {
    const waits: Promise<unknown>[] = [];
    listeners.get(type)!({ waitUntil: (promise) => waits.push(promise) });
    return Promise.all(waits);
  };
  return { dispatch, deleted, claim: (self as unknown as { clients: { claim: () => void } }).clients.claim };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

it('ends its activation, old caches gone, though taking the open pages never settles', async () => {
  // As Firefox's claim did under load when a client went meanwhile: every navigation of the
  // box waits for the activation, so one that waited for the claim held them all.
  const worker = await startWorker({ claim: () => new Promise<void>(() => undefined) });
  await expect(worker.dispatch('activate')).resolves.toBeDefined();
  expect(worker.deleted).toEqual(['webview-box-v1']);
  expect(worker.claim).toHaveBeenCalledOnce();
});
