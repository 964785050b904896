import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(window, 'parent');
  Reflect.deleteProperty(navigator, 'serviceWorker');
  Reflect.deleteProperty(document, 'adoptedStyleSheets');
});

const drained = () => new Promise((done) => setTimeout(done, 0));

it('tells the app of the box worker once it has activated, not when it is only active', async () => {
  // The app removes the box that installs the worker on this word; a box removed while its worker
  // activates can hold that activation in Firefox, and every page of the box with it.
  const sent: { type: string }[] = [];
  const worker = Object.assign(new EventTarget(), { state: 'activating' });
  vi.stubGlobal('__BOX_FONTS__', JSON.stringify({ regular: 'r.woff2', bold: 'b.woff2' }));
  vi.stubGlobal('fetch', () => new Promise(() => undefined));
  Object.defineProperty(window, 'parent', {
    configurable: true,
    value: { postMessage: (message: { type: string }) => sent.push(message) },
  });
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: { register: async () => ({}), ready: Promise.resolve({ active: worker }) },
  });
  // The page's own style sheet, which this document model lacks.
  Object.defineProperty(document, 'adoptedStyleSheets', { configurable: true, writable: true, value: [] });
  vi.stubGlobal(
    'CSSStyleSheet',
    class {
      replaceSync() {}
    },
  );
  await import('./box-guard');
  await drained();
  expect(sent.map((message) => message.type)).toEqual(['box:start']);

  worker.state = 'activated';
  worker.dispatchEvent(new Event('statechange'));
  await drained();
  expect(sent.map((message) => message.type)).toEqual(['box:start', 'box:worker']);
});
