import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../../config/generated/app-config';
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
    const Preloaded = preloadable(load);
    await Preloaded.preload();
    await Preloaded.preload();
    render(view(Preloaded));
    // Synchronously in the first render: no fallback was ever shown.
    expect(screen.getByText('page one')).toBeInTheDocument();
    expect(screen.queryByText('loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('suspends when used before its code is in, and tries a failed load again', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Page }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Page });
    const Later = preloadable(load);
    await expect(Later.preload()).rejects.toThrow('offline');
    render(view(Later));
    expect(screen.getByText('loading')).toBeInTheDocument();
    expect(await screen.findByText('page one')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('preloadWhenIdle', () => {
  it('preloads the kinds the configuration uses, once each, in order, one idle moment apiece, past a failure', async () => {
    const kinds = ['dashboard_activity', 'audio_player_activity', 'about_activity', 'audio_player_activity'];
    const config = {
      ...appConfig,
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
