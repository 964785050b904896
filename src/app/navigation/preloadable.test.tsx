import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testApp } from '../../testing/app-configs';
import type { AppConfig } from '../../config/types';
import { preloadWhenIdle } from './preload-pages';
import { preloadable } from './preloadable';

afterEach(cleanup);

function Page({ name }: { readonly name: string }) {
  return <p>page {name}</p>;
}

const view = (Component: React.ComponentType<{ name: string }>) => (
  <Suspense fallback={<p>loading</p>}>
    <Component name="one" />
  </Suspense>
);

describe('preloadable', () => {
  it('renders at once, without a fallback, once preloaded; loads only once', async () => {
    const load = vi.fn(async () => ({ default: Page }));
    const Preloaded = preloadable(load, { name: 'page', failed: () => null });
    await Preloaded.preload();
    await Preloaded.preload();
    render(view(Preloaded));
    // Synchronously in the first render: no fallback was ever shown.
    expect(screen.getByText('page one')).toBeInTheDocument();
    expect(screen.queryByText('loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('suspends while its code is on the way; a failure shows its panel, and Retry fetches afresh', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Page }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('still offline'))
      .mockResolvedValue({ default: Page });
    const Later = preloadable(load, {
      name: 'page',
      failed: ({ retry, props }) => (
        <button type="button" onClick={retry}>
          retry {props.name}
        </button>
      ),
    });
    render(view(Later));
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => {});
    const retry = await screen.findByRole('button', { name: 'retry one' });
    await act(async () => retry.click());
    // The second attempt failed too: a fresh call each time, never the first rejection again.
    const again = await screen.findByRole('button', { name: 'retry one' });
    await act(async () => again.click());
    expect(await screen.findByText('page one')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['a preload', async (Later: ReturnType<typeof preloadable<{ name: string }>>) => Later.preload()],
    // The page opened after the failed preload (at idle, while offline) tries the network again
    // instead of showing a failure that no one saw.
    ['the page opened', async () => {}],
  ])('a failed preload is not kept: %s after it loads again', async (_, next) => {
    const load = vi
      .fn<() => Promise<{ default: typeof Page }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Page });
    const Later = preloadable(load, { name: 'page', failed: () => <p>failed</p> });
    await expect(Later.preload()).rejects.toThrow('offline');
    await next(Later);
    render(view(Later));
    expect(await screen.findByText('page one')).toBeInTheDocument();
    expect(screen.queryByText('failed')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('preloadWhenIdle', () => {
  it('preloads the kinds the configuration uses, once each, in order, one idle moment apiece, past a failure', async () => {
    const kinds = ['dashboard_activity', 'audio_player_activity', 'about_activity', 'audio_player_activity'];
    const config = {
      ...testApp,
      activities: kinds.map((kindName) => ({ config: { kindName } })),
    } as unknown as AppConfig;
    const done: string[] = [];
    const page = (name: string, fails = false) => ({
      preload: vi.fn(async () => {
        done.push(name);
        if (fails) throw new Error('offline');
      }),
    });
    const pages = {
      web_view_activity: page('web view'),
      audio_player_activity: page('player', true),
      about_activity: page('about'),
    };
    const idle: Array<() => void> = [];
    preloadWhenIdle(config, pages, (run) => idle.push(run));
    expect(done).toEqual([]);
    while (idle.length > 0) await act(async () => idle.shift()!());
    expect(done).toEqual(['player', 'about']);
  });
});
