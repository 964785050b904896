import { describe, expect, it } from 'vitest';
import { testApp, testArchive, testAudioPlayer, testCustomPage } from '../../testing/app-configs';
import { pageForAddress, webViewPageAddress } from './address';

const archiveId = testArchive.route.slice(1);

describe('pageForAddress', () => {
  it.each<[string, string, string | null]>([
    ['the start page', '', 'initial'],
    ['index.html', 'index.html', 'initial'],
    ['the initial route', testApp.initialRoute.slice(1), 'initial'],
    ['an activity', testAudioPlayer.route.slice(1), testAudioPlayer.route],
    ['the about page', 'about', '/about'],
    [
      'a sub-page',
      `${archiveId}?page=${encodeURIComponent('part/two.html')}`,
      `${testArchive.route}?page=part%2Ftwo.html`,
    ],
    ['an unknown path', 'no-such-page', null],
    ['a nested path', `${archiveId}/index.html`, null],
    ['a sub-page of an activity that is not a web view', 'about?page=x.html', null],
    ['a sub-page leaving its folder', `${archiveId}?page=../../index.html`, null],
    ['a sub-page that is an absolute path', `${archiveId}?page=/etc/passwd`, null],
    ['a sub-page leaving its folder, encoded twice', `${archiveId}?page=..%252F..%252Findex.html`, null],
    // A name of the folder like any other (a link reaches the same one), not another site.
    ['a sub-page with a colon', `${archiveId}?page=a:b.html`, `${testArchive.route}?page=a%3Ab.html`],
    ['a broken escape', '%E0%A4%A', null],
  ])('%s', (_case, relative, expected) => {
    const [path, query = ''] = relative.split('?');
    const page = pageForAddress(testApp, path!, new URLSearchParams(query));
    expect(page === null || page === 'initial' ? page : page.address).toBe(expected);
  });

  it('builds a sub-page from its activity, at the named file of its folder', () => {
    const page = pageForAddress(testApp, archiveId, new URLSearchParams('page=two.html'));
    expect(page).toMatchObject({
      route: testArchive.route,
      config: { ...testArchive, path: `downloaded_assets${testArchive.route}/two.html` },
    });
  });
});

describe('webViewPageAddress', () => {
  const base = 'http://127.0.0.1/app/';
  const folder = `${base}downloaded_assets${testArchive.route}/`;
  it.each<[string, string, string | null]>([
    ["the activity's start file", `${folder}index.html`, testArchive.route],
    ['another file of its folder', `${folder}two.html#k2`, `${testArchive.route}?page=two.html`],
    [
      'a file in a folder of its folder',
      `${folder}part/two.html`,
      `${testArchive.route}?page=part%2Ftwo.html`,
    ],
    ['the error page', `${base}assets/webview_error_page.html`, null],
    ["another activity's file", `${base}${testCustomPage.path}`, null],
    ['a file named by a climbing escape', `${folder}..%2F..%2Findex.html`, null],
    ['no address at all', 'not a url', null],
  ])('%s', (_case, url, expected) => {
    expect(webViewPageAddress(testApp, testArchive.route, url, base)).toBe(expected);
  });

  it('answers null for an activity that is not a web view', () => {
    expect(
      webViewPageAddress(
        testApp,
        testAudioPlayer.route,
        `${base}downloaded_assets${testAudioPlayer.route}/a.html`,
        base,
      ),
    ).toBeNull();
  });
});
