import { describe, expect, it } from 'vitest';
import { Navigator } from '../../app/navigation/navigator';
import type { Orientation } from '../../platform/orientation';
import { ActivePlayerTracker } from './active-player-tracker';
import { PlayerRouteObserver } from './player-route-observer';

function setup() {
  const tracker = new ActivePlayerTracker();
  const set: Array<readonly Orientation[]> = [];
  const navigator = new Navigator([
    new PlayerRouteObserver(tracker, { setPreferredOrientations: (o) => set.push(o) }),
  ]);
  return { tracker, navigator, last: () => set.at(-1), count: () => set.length };
}

const ALL = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
const PORTRAIT = ['portraitUp', 'portraitDown'];

describe('player route observer', () => {
  it.each([
    ['/audioplayer_1675022714_42c0741ee6', PORTRAIT],
    ['/podcast_1', PORTRAIT],
    ['/my-radio', PORTRAIT],
    ['/htmlarchive_1675022777_9d96030654', ALL],
    ['/about', ALL],
  ])('a push of %s allows %j', (name, orientations) => {
    const { navigator, last } = setup();
    navigator.pushNamed(name);
    expect(last()).toEqual(orientations);
  });

  it('allows landscape again on leaving a player and restores portrait on coming back', () => {
    const { navigator, last, count } = setup();
    navigator.pushNamed('/dashboard');
    navigator.pushNamed('/audioplayer_1');
    navigator.pushNamed('/about');
    expect(last()).toEqual(ALL);
    navigator.pop();
    expect(last()).toEqual(PORTRAIT);
    const before = count();
    navigator.pushPopup(() => {});
    expect(count()).toBe(before);
  });

  it('turns "stopped" into the empty text on the next push or pop, popups included, and leaves routes alone', () => {
    const { navigator, tracker } = setup();
    navigator.pushNamed('/dashboard');
    tracker.setActiveRoute('stopped');
    navigator.pushPopup(() => {});
    expect(tracker.activeRoute).toBe('');
    tracker.setActiveRoute('/audioplayer_1');
    navigator.pop();
    expect(tracker.activeRoute).toBe('/audioplayer_1');
  });
});
