import { describe, expect, it } from 'vitest';
import { boxBaseFor, readAppMessage, readBoxMessage, rebase } from './box-protocol';

describe('readBoxMessage', () => {
  it.each([
    [
      { type: 'box:start', doc: 'a1', url: 'http://b/x.html', status: 404.7 },
      { type: 'box:start', doc: 'a1', url: 'http://b/x.html', status: 404 },
    ],
    [
      {
        type: 'box:navigate',
        doc: 'a1',
        url: 'ZELVANOV3://x',
        navigationType: 'linkActivated',
        hasGesture: 'yes',
        sameDocument: true,
        replace: 1,
        extra: 1,
      },
      {
        type: 'box:navigate',
        doc: 'a1',
        url: 'ZELVANOV3://x',
        navigationType: 'linkActivated',
        hasGesture: false,
        sameDocument: true,
        replace: false,
      },
    ],
    [
      { type: 'box:pull', doc: 'a1', distance: -5 },
      { type: 'box:pull', doc: 'a1', distance: 0 },
    ],
    [
      { type: 'box:history', doc: 'a1', steps: -2 },
      { type: 'box:history', doc: 'a1', steps: -2 },
    ],
  ])('keeps the fields of its own shape: %j', (data, expected) => {
    expect(readBoxMessage(data)).toEqual(expected);
  });

  it.each([
    null,
    'box:start',
    { type: 'box:start', url: 'http://b/', status: 200 },
    { type: 'box:start', doc: '', url: 'http://b/', status: 200 },
    { type: 'box:start', doc: 'a1', url: 7, status: 200 },
    { type: 'box:navigate', doc: 'a1', url: 'x', navigationType: 'backForward' },
    { type: 'box:navigate', doc: 'a1', url: 'x'.repeat(70_000), navigationType: 'other' },
    { type: 'box:history', doc: 'a1', steps: 0.5 },
    { type: 'box:pull', doc: 'a1', distance: Number.NaN },
    { type: 'box:fragment', doc: 'a1', url: 'http://b/#x' },
  ])('refuses anything else: %j', (data) => {
    expect(readBoxMessage(data)).toBeNull();
  });
});

describe('readAppMessage', () => {
  it.each([
    [
      { type: 'box:fragment', url: 'http://b/p.html#x' },
      { type: 'box:fragment', url: 'http://b/p.html#x' },
    ],
    [
      { type: 'box:style', zoom: 'yes' },
      { type: 'box:style', zoom: false },
    ],
    [{ type: 'box:fragment', url: 1 }, null],
    [{ type: 'box:start', doc: 'a1' }, null],
  ])('%j', (data, expected) => {
    expect(readAppMessage(data)).toEqual(expected);
  });
});

describe('box addresses', () => {
  it('keep the app’s path on the box origin and move only what lies under a base', () => {
    expect(boxBaseFor('https://app.example.com/runtime/', 'https://box.example.com')).toBe(
      'https://box.example.com/runtime/',
    );
    expect(rebase('http://a:1/x/downloaded_assets/p.html#f', 'http://a:1/x/', 'http://b:2/x/')).toBe(
      'http://b:2/x/downloaded_assets/p.html#f',
    );
    expect(rebase('https://elsewhere/p.html', 'http://a:1/x/', 'http://b:2/x/')).toBeNull();
  });
});
