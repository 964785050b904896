import { afterEach, describe, expect, it } from 'vitest';
import { testAbout, testApp, testArchive, testAudioPlayer, testCustomPage } from '../../testing/app-configs';
import { connectHistory, SPARE_ENTRIES } from './history';
import { Navigator } from './navigator';

const here = () => window.location.pathname + window.location.search;
const depth = () => (window.history.state as { depth: number }).depth;

/** The next popstate, after a traversal started by the caller. */
const traversed = () =>
  new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

/** The app starting (again) in this window: the initial route, then the history model. */
function start() {
  const navigator = new Navigator([]);
  navigator.pushNamed(testApp.initialRoute);
  const disconnect = connectHistory(navigator, testApp);
  teardowns.push(disconnect);
  return { navigator, disconnect };
}

const teardowns: Array<() => void> = [];
afterEach(() => {
  for (const teardown of teardowns.splice(0)) teardown();
  window.history.replaceState(null, '', '/');
});

describe('connectHistory', () => {
  it('opens the address above the initial route and keeps the address naming the page on top', () => {
    window.history.replaceState(null, '', '/about');
    const { navigator } = start();
    expect(navigator.getState().map((r) => r.name)).toEqual([testApp.initialRoute, testAbout.route]);
    expect(here()).toBe('/about');

    navigator.pop();
    expect(here()).toBe('/');
    navigator.pushNamed(testAudioPlayer.route);
    expect(here()).toBe(testAudioPlayer.route);
    navigator.pushPopup(() => {});
    expect(here()).toBe(testAudioPlayer.route);
    const page = navigator.pushPage(() => null, { address: `${testArchive.route}?page=two.html` });
    expect(here()).toBe(`${testArchive.route}?page=two.html`);
    navigator.setAddress(page, testArchive.route);
    expect(here()).toBe(testArchive.route);
  });

  it.each([
    ['an unknown path', '/no-such-page?x=1'],
    ["the initial route's own", testApp.initialRoute],
  ])('opens the initial route alone for %s, under its own address', (_case, address) => {
    window.history.replaceState(null, '', address);
    const { navigator } = start();
    expect(navigator.getState()).toHaveLength(1);
    expect(here()).toBe('/');
  });

  it('restores the whole stack on a reload, and the tab keeps as many entries', () => {
    const first = start();
    first.navigator.pushNamed(testCustomPage.route);
    const subPage = first.navigator.pushPage(() => null, {
      address: `${testArchive.route}?page=two.html`,
    });
    first.navigator.setSaved(subPage, { files: ['a.html', 'b.html'], index: 1 }, 1);
    first.navigator.pushNamed(testAbout.route);
    const entries = window.history.length;
    for (let reload = 0; reload < 3; reload++) {
      teardowns.pop()!();
      const again = start();
      expect(again.navigator.getState().map((route) => again.navigator.addressOf(route))).toEqual([
        testApp.initialRoute,
        testCustomPage.route,
        `${testArchive.route}?page=two.html`,
        testAbout.route,
      ]);
      expect(window.history.length).toBe(entries);
      // What a page kept of itself comes back with it.
      expect(again.navigator.savedOf(again.navigator.getState()[2]!)).toEqual({
        files: ['a.html', 'b.html'],
        index: 1,
      });
    }
    expect(here()).toBe('/about');
  });

  it('opens what an address changed by hand names, not the stack its entry held', () => {
    const first = start();
    first.navigator.pushNamed(testCustomPage.route);
    first.navigator.pushNamed(testAbout.route);
    teardowns.pop()!();
    window.history.replaceState(window.history.state, '', testAudioPlayer.route);
    const again = start();
    expect(again.navigator.getState().map((route) => route.name)).toEqual([
      testApp.initialRoute,
      testAudioPlayer.route,
    ]);
  });

  it('a back press the page keeps leaves the address naming the page, and the spares are put back', async () => {
    const { navigator } = start();
    const page = navigator.pushNamed(testCustomPage.route);
    navigator.setBackHandler(page.key, () => false);
    const entries = window.history.length;
    // An entry below, written before the page was opened, names the dashboard.
    window.history.back();
    await traversed();
    await expect.poll(() => (window.history.state as { depth: number }).depth).toBe(SPARE_ENTRIES);
    expect(navigator.top).toBe(page);
    expect(here()).toBe(testCustomPage.route);
    expect(window.history.length).toBe(entries);
  });

  it.each<[string, (navigator: Navigator) => void, number]>([
    ['a page opened', (navigator) => void navigator.pushNamed(testCustomPage.route), 1],
    [
      'a page, then a step inside it',
      (navigator) => navigator.setSaved(navigator.pushNamed(testCustomPage.route), null, 1),
      2,
    ],
    ['a menu opened over the dashboard', (navigator) => void navigator.pushPopup(() => {}), 1],
    [
      'a page opened, closed by its own Back, and opened again',
      (navigator) => {
        navigator.pushNamed(testCustomPage.route);
        navigator.pop();
        navigator.pushNamed(testCustomPage.route);
      },
      1,
    ],
  ])('%s: an entry for each back press it holds, added as it lands', (_case, steps, added) => {
    const { navigator } = start();
    const entries = window.history.length;
    steps(navigator);
    expect(window.history.length).toBe(entries + added);
    expect(depth()).toBe(SPARE_ENTRIES + added);
  });

  it('a back press a web view answers itself, then its late report of it, add no entry; its next step takes the one above', async () => {
    const { navigator } = start();
    const page = navigator.pushNamed(testCustomPage.route);
    navigator.setSaved(page, null, 1);
    const entries = window.history.length;
    navigator.setBackHandler(page.key, () => false);
    window.history.back();
    await traversed();
    await expect.poll(depth).toBe(SPARE_ENTRIES + 1);
    navigator.setSaved(page, null, 0);
    expect(depth()).toBe(SPARE_ENTRIES + 1);
    navigator.setSaved(page, null, 1);
    expect(depth()).toBe(SPARE_ENTRIES + 2);
    expect(window.history.length).toBe(entries);
  });

  it('a step has its entry in the tap that starts it, which the page it opens takes once in', () => {
    const { navigator } = start();
    const entries = window.history.length;
    navigator.announceStep();
    expect(depth()).toBe(SPARE_ENTRIES + 1);
    navigator.pushNamed(testCustomPage.route);
    expect(here()).toBe(testCustomPage.route);
    // Back on the dashboard by the page's own Back: the next step takes the same entry.
    navigator.pop();
    navigator.announceStep();
    navigator.pushNamed(testAbout.route);
    expect(depth()).toBe(SPARE_ENTRIES + 1);
    expect(window.history.length).toBe(entries + 1);
  });
});
