import { describe, expect, it } from 'vitest';
import { testApp, testArchive, testAudioPlayer, testCustomPage } from '../testing/app-configs';
import type { ActivityConfig, WebViewActivityConfig } from '../config/types';
import { openInternalLink, parseInternalLink } from './internal-link';

describe('parseInternalLink', () => {
  it.each([
    ['zelvanoV3://custompage_1675022762_3f974c40a1', 'custompage_1675022762_3f974c40a1', ''],
    [
      'zelvanov3://htmlarchive_1675022777_9d96030654/kural-1-5.html',
      'htmlarchive_1675022777_9d96030654',
      '/kural-1-5.html',
    ],
    [
      'zelvanov3://htmlarchive_1675022777_9d96030654/songs/a.html',
      'htmlarchive_1675022777_9d96030654',
      '/songs/a.html',
    ],
    ['zelvanov3://htmlarchive_1675022777_9d96030654/', 'htmlarchive_1675022777_9d96030654', '/'],
    ['zelvanov3://', '', ''],
  ])('%s', (url, activityId, subPath) => {
    expect(parseInternalLink(url)).toEqual({ activityId, subPath, route: `/${activityId}` });
  });
});

describe('openInternalLink', () => {
  function setup({ files = [] as string[], mounted = true } = {}) {
    const activities: ActivityConfig[] = [];
    const pages: WebViewActivityConfig[] = [];
    const deps = {
      config: testApp,
      loadText: async (path: string) => {
        if (!files.includes(path)) throw new Error(`Unable to load asset: ${path} (404)`);
        return '<!doctype html>';
      },
      openActivity: (destination: ActivityConfig) => void activities.push(destination),
      openPage: (page: WebViewActivityConfig) => void pages.push(page),
      isMounted: () => mounted,
    };
    return { deps, activities, pages };
  }

  it.each([
    ['a web view activity', 'zelvanov3://htmlarchive_1700000000_aaaaaaaaa7', testArchive],
    ['the activity the link is in', 'zelvanov3://custompage_1700000000_aaaaaaaaa4', testCustomPage],
    [
      'another kind, even with a sub-path',
      'zelvanoV3://audioplayer_1700000000_aaaaaaaaa3/x.html',
      testAudioPlayer,
    ],
  ])('without a sub-path opens %s through the navigation service', async (_what, url, target) => {
    const { deps, activities, pages } = setup();
    await openInternalLink(url, deps);
    expect(activities).toEqual([target]);
    expect(pages).toEqual([]);
  });

  it('opens an existing sub-page as a new page of the target activity', async () => {
    const path = 'downloaded_assets/htmlarchive_1700000000_aaaaaaaaa7/two.html';
    const { deps, activities, pages } = setup({ files: [path] });
    await openInternalLink('zelvanov3://htmlarchive_1700000000_aaaaaaaaa7/two.html', deps);
    expect(pages).toEqual([{ ...testArchive, path }]);
    expect(activities).toEqual([]);
  });

  it('opens the error page in a new page for a sub-page that is missing, while the page is mounted', async () => {
    const url = 'zelvanoV3://htmlarchive_1700000000_aaaaaaaaa7/no-such-page.html';
    const mounted = setup();
    await openInternalLink(url, mounted.deps);
    expect(mounted.pages).toEqual([{ ...testArchive, path: 'assets/webview_error_page.html' }]);

    const gone = setup({ mounted: false });
    await openInternalLink(url, gone.deps);
    expect(gone.pages).toEqual([]);
    expect(gone.activities).toEqual([]);
  });

  it('ignores an id that no activity has', async () => {
    const { deps, activities, pages } = setup();
    await openInternalLink('zelvanov3://custompage_1600000000_0000000000', deps);
    await openInternalLink('zelvanov3://custompage_1700000000_aaaaaaaaa4?x=1', deps);
    expect(activities).toEqual([]);
    expect(pages).toEqual([]);
  });
});
