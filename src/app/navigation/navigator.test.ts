/*
 * Runs a real `Navigator` with two observers: a recorder that writes down pushes and pops, and the
 * `RouteReportObserver` under test. The tests cover what is reported when a page or popup goes,
 * and what a back press answers.
 */
import { describe, expect, it } from 'vitest';
import { testAbout, testApp, testDashboard } from '../../testing/app-configs';
import { NavigationService } from './navigation-service';
import { Navigator, type RouteObserver } from './navigator';
import { RouteReportObserver } from './route-report-observer';

function setup() {
  const runs: string[] = [];
  const service = new NavigationService({ logEvent: async () => {}, captureException: async () => {} });
  // Stands in for the real `run`: it records the route asked for and does not call `proceed`.
  service.run = async (destination) => void runs.push(destination.route);
  const seen: string[] = [];
  const recorder: RouteObserver = {
    didPush: (route) => void seen.push(`push ${route.name ?? route.kind}`),
    didPop: (route, previous) =>
      void seen.push(`pop ${route.name ?? route.kind} → ${previous?.name ?? previous?.kind}`),
  };
  const navigator = new Navigator([recorder, new RouteReportObserver(service, testApp)]);
  // Pushed after the observers are in place, so `seen` starts with this push and each test starts
  // with one route that cannot be popped.
  navigator.pushNamed(testDashboard.route);
  return { navigator, runs, seen };
}

describe('Navigator with the route report observer', () => {
  it('tells observers of the initial push and runs the service for the activity that was left', async () => {
    const { navigator, runs, seen } = setup();
    navigator.pushNamed(testAbout.route);
    expect(await navigator.maybePop()).toBe(true);
    expect(seen).toEqual([
      `push ${testDashboard.route}`,
      'push /about',
      `pop /about → ${testDashboard.route}`,
    ]);
    // One entry for two pushes and a pop: the pushes ran nothing.
    expect(runs).toEqual(['/about']);
  });

  it('closes popups without reporting, and an unnamed page reports the activity it belongs to', async () => {
    const { navigator, runs } = setup();
    let closed = false;
    navigator.pushPopup(() => (closed = true));
    await navigator.maybePop();
    expect(closed).toBe(true);
    navigator.pushNamed(testAbout.route);
    // A page of its own has a null name, so the report for its pop has to come from the named page
    // beneath it, /about.
    navigator.pushPage(() => null);
    await navigator.maybePop();
    expect(runs).toEqual(['/about']);
  });

  it('keeps a page whose back handler says so, and answers false at the last route', async () => {
    const { navigator } = setup();
    const page = navigator.pushNamed(testAbout.route);
    navigator.setBackHandler(page.key, () => false);
    // True means the press was dealt with, here by keeping the page, not that something was
    // popped.
    expect(await navigator.maybePop()).toBe(true);
    expect(navigator.top).toBe(page);
    navigator.setBackHandler(page.key, () => true);
    await navigator.maybePop();
    expect(await navigator.maybePop()).toBe(false);
    expect(navigator.getState()).toHaveLength(1);
  });
});
