import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, onTestFinished, vi } from 'vitest';
import { ActivePlayerTracker } from '../model/active-player-tracker';
import type { AudioPlatform } from '../model/audio-platform';
import { lazyCode, type LazyCode } from '../../app/navigation/lazy-code';
import { AudioProvider, useAudioServices, type AudioServices } from './audio-context';

afterEach(cleanup);

/** A worker registration's view from the page: its controller and the event of a new one. */
function fakeWorker(controller: object | null) {
  const worker = Object.assign(new EventTarget(), { controller });
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: worker });
  onTestFinished(() => void Reflect.deleteProperty(navigator, 'serviceWorker'));
  return worker;
}

/** The player page's code, as its loader holds it: in already, or in once `load` is called. */
const pageCode = (): LazyCode<unknown> => lazyCode(() => Promise.resolve({}));

async function pageCodeIn(): Promise<LazyCode<unknown>> {
  const code = pageCode();
  await code.load();
  return code;
}

function mount(loadPlatform: () => Promise<AudioPlatform>, code: LazyCode<unknown>) {
  let services: AudioServices | null = null;
  function Probe() {
    services = useAudioServices();
    return null;
  }
  render(
    <AudioProvider tracker={new ActivePlayerTracker()} loadPlatform={loadPlatform} pageCode={code}>
      <Probe />
    </AudioProvider>,
  );
  return () => services!;
}

const PLATFORM = {} as AudioPlatform;

it('makes the platform ahead of the page only once its code is in and the worker holds the files', async () => {
  const worker = fakeWorker(null);
  const load = vi.fn(() => Promise.resolve(PLATFORM));
  const code = pageCode();
  const services = mount(load, code);
  await act(async () => void (await code.load()));
  expect(load).not.toHaveBeenCalled();
  worker.controller = {};
  await act(async () => void worker.dispatchEvent(new Event('controllerchange')));
  expect(load).toHaveBeenCalledTimes(1);
  expect(services().loadedPlatform()).toBe(PLATFORM);
  // The page's own use answers the same platform, with no second load.
  await expect(services().platform()).resolves.toBe(PLATFORM);
  expect(load).toHaveBeenCalledTimes(1);
});

it.each([
  ['no worker in control', null, 0],
  ['the worker in control', {}, 1],
])(
  'a provider mounted after the page code came, with %s: the loads ahead of use',
  async (_, controller, loads) => {
    fakeWorker(controller);
    const load = vi.fn(() => Promise.resolve(PLATFORM));
    mount(load, await pageCodeIn());
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(loads);
  },
);

it('a load that failed ahead of use is made afresh by the page, and its platform is not kept', async () => {
  fakeWorker({});
  const load = vi.fn<() => Promise<AudioPlatform>>().mockRejectedValueOnce(new Error('offline'));
  load.mockResolvedValue(PLATFORM);
  const services = mount(load, await pageCodeIn());
  await act(async () => {});
  expect(load).toHaveBeenCalledTimes(1);
  expect(services().loadedPlatform()).toBeNull();
  await expect(services().platform()).resolves.toBe(PLATFORM);
  expect(load).toHaveBeenCalledTimes(2);
});
