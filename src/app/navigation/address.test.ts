import { afterEach, describe, expect, it } from 'vitest';
import { appConfig, about, audioPlayer, tamilArchive } from '../../testing/app-configs';
import { connectAddressBar, pageForAddress } from './address';
import { Navigator } from './navigator';

const archiveId = tamilArchive.route.slice(1);

describe('pageForAddress', () => {
  it.each<[string, string, string | null]>([
    ['the start page', '', 'initial'],
    ['index.html', 'index.html', 'initial'],
    ['the initial route', appConfig.initialRoute.slice(1), 'initial'],
    ['an activity', audioPlayer.route.slice(1), audioPlayer.route],
    ['the about page', 'about', '/about'],
    [
      'a sub-page',
      `${archiveId}?page=${encodeURIComponent('part/two.html')}`,
      `${tamilArchive.route}?page=part%2Ftwo.html`,
    ],
    ['an unknown path', 'no-such-page', null],
    ['a nested path', `${archiveId}/index.html`, null],
    ['a sub-page of an activity that is not a web view', 'about?page=x.html', null],
    ['a sub-page leaving its folder', `${archiveId}?page=../../index.html`, null],
    ['a sub-page that is an absolute path', `${archiveId}?page=/etc/passwd`, null],
    ['a sub-page leaving its folder, encoded twice', `${archiveId}?page=..%252F..%252Findex.html`, null],
    // A name of the folder like any other (a link reaches the same one), not another site.
    ['a sub-page with a colon', `${archiveId}?page=a:b.html`, `${tamilArchive.route}?page=a%3Ab.html`],
    ['a broken escape', '%E0%A4%A', null],
  ])('%s', (_case, relative, expected) => {
    const [path, query = ''] = relative.split('?');
    const page = pageForAddress(appConfig, path!, new URLSearchParams(query));
    expect(page === null || page === 'initial' ? page : page.address).toBe(expected);
  });

  it('builds a sub-page from its activity, at the named file of its folder', () => {
    const page = pageForAddress(appConfig, archiveId, new URLSearchParams('page=two.html'));
    expect(page).toMatchObject({
      route: tamilArchive.route,
      config: { ...tamilArchive, path: `downloaded_assets${tamilArchive.route}/two.html` },
    });
  });
});

describe('connectAddressBar', () => {
  let disconnect = () => {};
  afterEach(() => {
    disconnect();
    window.history.replaceState(null, '', '/');
  });

  it('opens the address above the initial route and keeps the address naming the page on top', () => {
    window.history.replaceState({ kept: true }, '', '/about');
    const pushes: Array<string | null> = [];
    const navigator = new Navigator([{ didPush: (route) => void pushes.push(route.name), didPop: () => {} }]);
    navigator.pushNamed(appConfig.initialRoute);
    disconnect = connectAddressBar(navigator, appConfig);
    expect(pushes).toEqual([appConfig.initialRoute, about.route]);
    expect(window.location.pathname).toBe('/about');

    navigator.pop();
    expect(window.location.pathname).toBe('/');
    navigator.pushNamed(audioPlayer.route);
    expect(window.location.pathname).toBe(audioPlayer.route);
    navigator.pushPopup(() => {});
    expect(window.location.pathname).toBe(audioPlayer.route);
    navigator.pushPage(() => null, { address: `${tamilArchive.route}?page=two.html` });
    expect(window.location.pathname + window.location.search).toBe(`${tamilArchive.route}?page=two.html`);
    // The history model's state stays with its entry.
    expect(window.history.state).toEqual({ kept: true });
  });

  it('replaces an unknown address by the initial route', () => {
    window.history.replaceState(null, '', '/no-such-page?x=1');
    const navigator = new Navigator([]);
    navigator.pushNamed(appConfig.initialRoute);
    disconnect = connectAddressBar(navigator, appConfig);
    expect(navigator.getState()).toHaveLength(1);
    expect(window.location.pathname + window.location.search).toBe('/');
  });
});
