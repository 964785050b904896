import { describe, expect, it } from 'vitest';
import { testArchive } from '../testing/app-configs';
import { ERROR_PAGE_PATH } from './error-page';
import { historyToSave, readSavedHistory } from './saved-history';

const folder = `downloaded_assets${testArchive.route}/`;

describe('readSavedHistory', () => {
  it.each<[string, unknown, boolean]>([
    [
      'files of the folder and the error page',
      { files: [`${folder}index.html`, ERROR_PAGE_PATH], index: 1 },
      true,
    ],
    ['a fragment kept', { files: [`${folder}two.html#k2`], index: 0 }, true],
    ["another activity's file", { files: ['downloaded_assets/custompage_1/index.html'], index: 0 }, false],
    ["the runtime's own files", { files: ['index.html'], index: 0 }, false],
    ['a climbing file', { files: [`${folder}..%2F..%2Findex.html`], index: 0 }, false],
    ['an index outside the list', { files: [`${folder}index.html`], index: 1 }, false],
    ['an empty list', { files: [], index: 0 }, false],
    ['nothing kept', null, false],
  ])('%s', (_case, saved, taken) => {
    expect(readSavedHistory(saved, testArchive.route) !== null).toBe(taken);
  });
});

describe('historyToSave', () => {
  const base = 'http://127.0.0.1/app/';
  it('keeps the entries as asset paths, and nothing when one is not an app file', () => {
    expect(
      historyToSave(
        { list: [`${base}${folder}index.html`, `${base}${folder}a.html#x`], currentIndex: 1 },
        base,
      ),
    ).toEqual({ files: [`${folder}index.html`, `${folder}a.html#x`], index: 1 });
    expect(
      historyToSave({ list: [`${base}${folder}index.html`, 'about:blank'], currentIndex: 0 }, base),
    ).toBeNull();
  });
});
