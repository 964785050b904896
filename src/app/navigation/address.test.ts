import { describe, expect, it } from 'vitest';
import { appConfig, audioPlayer, customPage, tamilArchive } from '../../testing/app-configs';
import { pageForAddress, webViewPageAddress } from './address';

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

describe('webViewPageAddress', () => {
  const base = 'http://127.0.0.1/app/';
  const folder = `${base}downloaded_assets${tamilArchive.route}/`;
  it.each<[string, string, string | null]>([
    ["the activity's start file", `${folder}index.html`, tamilArchive.route],
    ['another file of its folder', `${folder}kural-1-5.html#k2`, `${tamilArchive.route}?page=kural-1-5.html`],
    [
      'a file in a folder of its folder',
      `${folder}part/two.html`,
      `${tamilArchive.route}?page=part%2Ftwo.html`,
    ],
    ['the error page', `${base}assets/webview_error_page.html`, null],
    ["another activity's file", `${base}downloaded_assets${customPage.route}/index.html`, null],
    ['a file named by a climbing escape', `${folder}..%2F..%2Findex.html`, null],
    ['no address at all', 'not a url', null],
  ])('%s', (_case, url, expected) => {
    expect(webViewPageAddress(appConfig, tamilArchive.route, url, base)).toBe(expected);
  });

  it('answers null for an activity that is not a web view', () => {
    expect(
      webViewPageAddress(
        appConfig,
        audioPlayer.route,
        `${base}downloaded_assets${audioPlayer.route}/a.html`,
        base,
      ),
    ).toBeNull();
  });
});
