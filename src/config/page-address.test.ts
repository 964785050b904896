import { describe, expect, it } from 'vitest';
import { pageAddress, pageAssetPath, pageFile, pageFileOfAddress, pageOfUrl } from './page-address';

const ROUTE = '/htmlarchive_1675022777_9d96030654';
const reopened = (file: string) =>
  pageFileOfAddress(new URL(pageAddress(ROUTE, file), 'http://127.0.0.1/').searchParams);

describe('a web view page’s address', () => {
  it.each([
    'kural-1-5.html',
    'part/two.html',
    'a:b.html',
    'a//b.html',
    'my%20page.html',
    'two.html?x=1#top',
    'https://example.com/',
    '..x.html',
  ])('%s: a file of the folder, whose address reopens it and whose asset lies in the folder', (file) => {
    expect(pageFile(file)).toBe(file);
    expect(reopened(file)).toBe(file);
    expect(pageAssetPath(ROUTE, file)).toBe(`downloaded_assets${ROUTE}/${file}`);
    expect(pageOfUrl(`http://127.0.0.1/app/${pageAssetPath(ROUTE, file)}`, 'http://127.0.0.1/app/')).toEqual({
      route: ROUTE,
      file,
    });
  });

  it.each([
    ['empty', ''],
    ['absolute', '/etc/passwd'],
    ['a parent segment', '../../index.html'],
    ['a parent segment inside', 'a/../../index.html'],
    ['a current segment', './a.html'],
    ['encoded once', '..%2F..%2Findex.html'],
    ['encoded twice', '..%252F..%252Findex.html'],
    ['encoded dots', '%2e%2e/index.html'],
    ['encoded dots, upper case', '%2E%2E%2Findex.html'],
    ['a backslash', '..\\index.html'],
    ['an encoded backslash', '..%5Cindex.html'],
    ['a control character', 'a%00.html'],
    ['a broken encoding', 'a%E0%A4%A.html'],
    ['encoded too deep to look through', '%2525252525252e.html'],
  ])('%s (%s): no file of the folder, by a link or an address', (_what, file) => {
    expect(pageFile(file)).toBeNull();
    expect(reopened(file)).toBeNull();
  });

  it('names no file for an address without one, and no page for an address outside the folders', () => {
    expect(pageFileOfAddress(new URLSearchParams(''))).toBeUndefined();
    expect(pageOfUrl('http://127.0.0.1/app/index.html', 'http://127.0.0.1/app/')).toBeNull();
    expect(pageOfUrl('http://127.0.0.1/app/downloaded_assets/x.html', 'http://127.0.0.1/app/')).toBeNull();
    expect(pageOfUrl('http://localhost/app/downloaded_assets/a/b.html', 'http://127.0.0.1/app/')).toBeNull();
  });
});
