import { describe, expect, it } from 'vitest';
import { createAppUpdates, type UpdatableWorker } from './service-worker';

function fakeWorker() {
  const listeners: Record<'waiting' | 'controlling', Array<() => void>> = { waiting: [], controlling: [] };
  let skipRequests = 0;
  const worker: UpdatableWorker = {
    addEventListener: (type, listener) => void listeners[type].push(listener),
    register: async () => undefined,
    update: async () => undefined,
    messageSkipWaiting: () => void (skipRequests += 1),
  };
  const emit = (type: 'waiting' | 'controlling') => listeners[type].forEach((listener) => listener());
  return { worker, emit, skipRequests: () => skipRequests };
}

function setup() {
  const fake = fakeWorker();
  let reloads = 0;
  const updates = createAppUpdates(fake.worker, () => void (reloads += 1));
  let changes = 0;
  updates.subscribe(() => void (changes += 1));
  return { ...fake, updates, reloads: () => reloads, changes: () => changes };
}

describe('createAppUpdates', () => {
  it('reloads once, only after the user asked and the waiting worker took control', () => {
    const s = setup();
    s.emit('waiting');
    expect(s.updates.getState()).toEqual({ available: true, applying: false });

    s.updates.applyUpdate();
    s.updates.applyUpdate();
    expect(s.skipRequests()).toBe(1);
    expect(s.reloads()).toBe(0);

    s.emit('controlling');
    s.emit('controlling');
    expect(s.reloads()).toBe(1);
  });

  it('never reloads when a first install takes control of the page', () => {
    const s = setup();
    s.emit('controlling');
    expect(s.reloads()).toBe(0);
    expect(s.updates.getState().available).toBe(false);
  });

  it('ignores "Reload" without a waiting worker and notifies only on change', () => {
    const s = setup();
    s.updates.applyUpdate();
    expect(s.skipRequests()).toBe(0);
    s.emit('waiting');
    s.emit('waiting');
    expect(s.changes()).toBe(1);
  });
});
