import { describe, expect, it } from 'vitest';
import type { BoxMessage } from './box-protocol';
import {
  FLOOD,
  LOAD_ERROR,
  awaitsGuard,
  initialFrameLoadState,
  replacesEntry,
  step,
  stillShows,
  type FrameEffect,
  type FrameLoadEvent,
  type FrameLoadState,
  type LoadTarget,
} from './frame-load-state';

const PAGE = 'http://app.test/downloaded_assets/page.html';
const OTHER = 'http://app.test/downloaded_assets/other.html';
const APP_PAGE = 'http://app.test/assets/about.html';

const target = (url: string, more: Partial<LoadTarget> = {}): LoadTarget => ({
  url,
  refused: null,
  appAsset: url === APP_PAGE,
  asksBox: url.startsWith('http://app.test/'),
  ...more,
});
const load = (url: string, more: Partial<LoadTarget> = {}): FrameLoadEvent => ({
  type: 'load',
  target: target(url, more),
});
const message = (m: BoxMessage | null, time = 0, current: string | null = PAGE): FrameLoadEvent => ({
  type: 'message',
  message: m,
  time,
  current,
});
const start = (doc: string, url = PAGE, status = 200) => message({ type: 'box:start', doc, url, status });
const guard = (type: 'box:dom' | 'box:loaded', doc = 'd1') => message({ type, doc });
const frameLoad: FrameLoadEvent = { type: 'frameLoad', blank: false, guarded: true };
const newEntry: FrameLoadEvent = { type: 'newEntry' };
/** Every message posted before load 1's frame load event has been read. */
const queued: FrameLoadEvent = { type: 'queued', id: 1 };
/** Load 1's document loaded and its guard did not speak, even after its grace. */
const guardless: FrameLoadEvent[] = [queued, { type: 'graceOver', id: 1 }];
/** A page of the box that has loaded and shows as document "d1". */
const shownPage = [load(PAGE), start('d1'), guard('box:loaded')];

/** The state after `events`, and the effects of the last one. */
function run(...events: FrameLoadEvent[]): { state: FrameLoadState; effects: readonly FrameEffect[] } {
  let state = initialFrameLoadState;
  let effects: readonly FrameEffect[] = [];
  for (const event of events) ({ state, effects } = step(state, event));
  return { state, effects };
}

const error = (id: number, url: string, e: { code: number; message: string }): FrameEffect => ({
  type: 'error',
  id,
  url,
  error: e,
});

describe('the frame web view’s loads', () => {
  it.each<[string, FrameLoadEvent[], FrameEffect[], Partial<FrameLoadState>?]>([
    [
      'a load navigates the frame and starts the bound',
      [load(PAGE)],
      [
        { type: 'progress', value: 10 },
        { type: 'clearBound' },
        { type: 'startBound', id: 1 },
        { type: 'navigate', url: PAGE },
      ],
      {
        latest: 1,
        load: { id: 1, url: PAGE, appAsset: false, asksBox: true, newEntry: false, arrived: false },
      },
    ],
    [
      'a frame found on its way to a page is that load, not navigated again',
      [{ type: 'adopt', target: target(PAGE) }],
      [{ type: 'progress', value: 10 }, { type: 'clearBound' }, { type: 'startBound', id: 1 }],
      {
        latest: 1,
        load: { id: 1, url: PAGE, appAsset: false, asksBox: true, newEntry: false, arrived: false },
      },
    ],
    [
      'a refused address fails at once, with nothing under way',
      [load(PAGE), load('intent://x', { refused: LOAD_ERROR.unsupportedScheme })],
      [error(2, 'intent://x', LOAD_ERROR.unsupportedScheme)],
      { latest: 2, load: null },
    ],
    [
      'the guard of the new document: the page has arrived and the entry takes its address',
      [load(PAGE), start('d1', `${PAGE}#top`)],
      [
        { type: 'style' },
        { type: 'clearBound' },
        { type: 'adopted', url: `${PAGE}#top` },
        { type: 'progress', value: 50 },
      ],
      { shown: { doc: 'd1', url: `${PAGE}#top` } },
    ],
    [
      'a new document that answered with an error status shows the error page',
      [load(PAGE), start('d1', PAGE, 404)],
      [
        { type: 'style' },
        { type: 'clearBound' },
        { type: 'adopted', url: PAGE },
        { type: 'clearBound' },
        error(1, PAGE, { code: 404, message: 'HTTP 404' }),
      ],
      { load: null },
    ],
    [
      'a status told later (an engine that reports none at the start) fails the page on show',
      [
        load(PAGE),
        start('d1', PAGE, 0),
        guard('box:loaded'),
        message({ type: 'box:status', doc: 'd1', status: 500 }),
      ],
      [error(2, PAGE, { code: 500, message: 'HTTP 500' })],
      { latest: 2 },
    ],
    [
      'a failing status of the page on show waits for a newer load on its way',
      [...shownPage, load(OTHER), message({ type: 'box:status', doc: 'd1', status: 500 })],
      [],
    ],
    [
      'the document’s parts loaded: progress, then the end of the load',
      [load(PAGE), start('d1'), guard('box:dom')],
      [{ type: 'progress', value: 80 }],
    ],
    [
      'the end of the load',
      [load(PAGE), start('d1'), guard('box:loaded')],
      [{ type: 'clearBound' }, { type: 'progress', value: 100 }, { type: 'stop' }],
      { load: null },
    ],
    [
      'a guard’s news is of its own document only',
      [load(PAGE), start('d1'), guard('box:loaded', 'd0')],
      [],
      { load: { id: 1, url: PAGE, appAsset: false, asksBox: true, newEntry: false, arrived: true } },
    ],
    [
      'a start no load asked for earns the page on show no new identity',
      [...shownPage, start('forged', OTHER)],
      [],
      { shown: { doc: 'd1', url: PAGE } },
    ],
    [
      'a start that reports a failure without a load (a page reached past a newer one) shows the error page',
      [...shownPage, start('d2', OTHER, 404)],
      [{ type: 'style' }, error(2, OTHER, { code: 404, message: 'HTTP 404' })],
    ],
    [
      'a frame load event after the guard spoke ends the load',
      [load(PAGE), start('d1'), frameLoad],
      [{ type: 'clearBound' }, { type: 'progress', value: 100 }, { type: 'stop' }],
    ],
    [
      'a frame load event before the guard spoke waits for the messages queued behind it',
      [load(PAGE), frameLoad],
      [{ type: 'awaitQueued', id: 1 }],
    ],
    [
      'a frame load event ends the load where no guard speaks',
      [load(PAGE), { type: 'frameLoad', blank: false, guarded: false }],
      [{ type: 'clearBound' }, { type: 'progress', value: 100 }, { type: 'stop' }],
    ],
    [
      'a guard still silent behind the queued messages gets a while longer',
      [load(PAGE), frameLoad, { type: 'queued', id: 1 }],
      [],
      { load: { id: 1, url: PAGE, appAsset: false, asksBox: true, newEntry: false, arrived: false } },
    ],
    [
      'a guard that speaks within its grace keeps its page',
      [load(PAGE), frameLoad, { type: 'queued', id: 1 }, start('d1'), { type: 'graceOver', id: 1 }],
      [],
      { load: { id: 1, url: PAGE, appAsset: false, asksBox: true, newEntry: false, arrived: true } },
    ],
    [
      'a packed page without the guard’s word is a failure',
      [load(PAGE), frameLoad, ...guardless],
      [{ type: 'clearBound' }, error(1, PAGE, LOAD_ERROR.failed)],
      { shown: null, load: null, box: 'unguarded' },
    ],
    [
      // A box that refuses to be framed: asking it for the error page would only fail again, or
      // show the browser's page (or a copy of the box's from the browser's cache).
      'after a packed page without the guard’s word, the error page comes from the app straight away',
      [load(PAGE), frameLoad, ...guardless, load(APP_PAGE)],
      // The frame's document has loaded: nothing of it goes on behind the app's page.
      [{ type: 'clearBound' }, { type: 'fetchFallback', id: 2, url: APP_PAGE }],
    ],
    [
      'a page of another site without the guard says nothing of the box',
      [load('https://elsewhere.test/'), frameLoad, ...guardless],
      [{ type: 'clearBound' }, error(1, 'https://elsewhere.test/', LOAD_ERROR.failed)],
      { box: 'answers' },
    ],
    [
      'the app’s own page without the guard’s word: the box does not answer, the app’s copy stands in',
      [load(APP_PAGE), frameLoad, ...guardless],
      [{ type: 'clearBound' }, { type: 'fetchFallback', id: 2, url: APP_PAGE }],
      { latest: 2, load: null, fallback: { load: 2, showing: false } },
    ],
    [
      'the stand-in page arrives: shown, and the load counts as done',
      [
        load(APP_PAGE),
        frameLoad,
        ...guardless,
        { type: 'fallbackFetched', id: 2, url: APP_PAGE, html: '<p>' },
      ],
      [
        { type: 'fallback', html: '<p>' },
        { type: 'progress', value: 100 },
        { type: 'stop', url: APP_PAGE },
      ],
      { fallback: { load: 2, showing: true } },
    ],
    [
      'a stand-in page overtaken by a newer load is not shown',
      [
        load(APP_PAGE),
        frameLoad,
        ...guardless,
        load(PAGE),
        { type: 'fallbackFetched', id: 2, url: APP_PAGE, html: '<p>' },
      ],
      [],
    ],
    [
      'a load cut off by the bound fails as timed out, and the box counts as silent',
      [load(PAGE), { type: 'bound', id: 1 }],
      [{ type: 'clearBound' }, error(1, PAGE, LOAD_ERROR.timedOut), { type: 'releaseBox' }],
      { box: 'silent', load: null },
    ],
    [
      'a load of another address cut off by the bound leaves the box as it is',
      [load('https://elsewhere.test/page.html'), { type: 'bound', id: 1 }],
      [{ type: 'clearBound' }, error(1, 'https://elsewhere.test/page.html', LOAD_ERROR.timedOut)],
      { box: 'answers', load: null },
    ],
    [
      'the bound of a superseded load changes nothing',
      [load(PAGE), load(OTHER), { type: 'bound', id: 1 }],
      [],
      { box: 'answers' },
    ],
    [
      'after a silent box, the app’s own page comes from the app straight away',
      [load(PAGE), { type: 'bound', id: 1 }, load(APP_PAGE)],
      [{ type: 'clearBound' }, { type: 'blank' }, { type: 'fetchFallback', id: 2, url: APP_PAGE }],
    ],
    [
      'a fragment of the page on show moves within it',
      [...shownPage, load(`${PAGE}#part`)],
      [{ type: 'fragment', url: `${PAGE}#part`, showing: { doc: 'd1', latest: 1 } }],
      { shown: { doc: 'd1', url: `${PAGE}#part` }, latest: 1 },
    ],
    [
      // The frame was made anew for the next load, which never came: the page is loaded again.
      'after the box was let go, the page that was on show is loaded anew, even at one of its fragments',
      [
        load(`${PAGE}#top`),
        start('d1', `${PAGE}#top`),
        guard('box:loaded'),
        load(OTHER),
        { type: 'bound', id: 2 },
        load(`${PAGE}#part`),
      ],
      [
        { type: 'progress', value: 10 },
        { type: 'clearBound' },
        { type: 'startBound', id: 3 },
        { type: 'navigate', url: `${PAGE}#part` },
      ],
    ],
    [
      'after the box was let go, a reload of the page that was on show loads it anew',
      [
        ...shownPage,
        { type: 'pageReload', target: target(PAGE) },
        { type: 'bound', id: 2 },
        { type: 'reload', target: target(PAGE) },
      ],
      [
        { type: 'progress', value: 10 },
        { type: 'clearBound' },
        { type: 'startBound', id: 3 },
        { type: 'navigate', url: PAGE },
      ],
    ],
    [
      'a reload of the page on show asks its guard',
      [...shownPage, { type: 'reload', target: target(PAGE) }],
      [
        { type: 'progress', value: 10 },
        { type: 'clearBound' },
        { type: 'startBound', id: 2 },
        { type: 'reloadShown' },
      ],
    ],
    [
      'a reload while the page is on its way loads it anew',
      [load(`${PAGE}#part`), { type: 'reload', target: target(`${PAGE}#part`) }],
      [
        { type: 'progress', value: 10 },
        { type: 'clearBound' },
        { type: 'startBound', id: 2 },
        { type: 'navigate', url: `${PAGE}#part` },
      ],
    ],
    [
      'the guard’s own actions are handed on',
      [...shownPage, message({ type: 'box:pull', doc: 'd1', distance: 40 })],
      [{ type: 'guard', message: { type: 'box:pull', doc: 'd1', distance: 40 } }],
    ],
    [
      'a navigation of the page’s own that the frame policy refused fails the page as blocked',
      [...shownPage, frameLoad, { type: 'refused', url: 'https://elsewhere.test' }],
      [
        { type: 'entry', url: 'https://elsewhere.test' },
        error(2, 'https://elsewhere.test', LOAD_ERROR.blocked),
      ],
      { stray: false, latest: 2 },
    ],
    [
      'a refusal in a frame that did not load (another frame of the app’s) changes nothing',
      [...shownPage, { type: 'refused', url: 'https://elsewhere.test' }],
      [],
    ],
    [
      'a load event of the web view’s own load is no sign of a refusal',
      [...shownPage, load(OTHER), frameLoad, { type: 'refused', url: 'https://elsewhere.test' }],
      [],
    ],
    [
      'nothing happens once disposed',
      [load(PAGE), { type: 'dispose' }, start('d1'), frameLoad, { type: 'bound', id: 1 }],
      [],
      { disposed: true, shown: null },
    ],
  ])('%s', (_, events, effects, state) => {
    const result = run(...events);
    expect(result.effects).toEqual(effects);
    if (state) expect(result.state).toMatchObject(state);
  });

  describe('a flood of messages', () => {
    const junk = (count: number, time = (i: number) => i) =>
      Array.from({ length: count }, (_, i) => message(null, time(i), PAGE));

    it.each<[string, FrameLoadEvent[], boolean]>([
      ['as many as a guard could send in the time', junk(FLOOD.messages), false],
      ['more within the time', junk(FLOOD.messages + 1), true],
      ['more, spread over longer', junk(FLOOD.messages + 1, (i) => i * (FLOOD.withinMs / 100)), false],
      [
        'forged starts of documents no load asked for',
        Array.from({ length: FLOOD.messages + 1 }, () => start('forged')),
        true,
      ],
      [
        'the guard on show pulling, a message a frame for seconds',
        Array.from({ length: 300 }, (_, i) => message({ type: 'box:pull', doc: 'd1', distance: i }, i * 16)),
        false,
      ],
      ...(
        [
          [
            'fragment moves',
            {
              type: 'box:navigate',
              doc: 'd1',
              url: `${PAGE}#a`,
              navigationType: 'other',
              hasGesture: false,
              sameDocument: true,
              replace: false,
            },
          ],
          ['history steps', { type: 'box:history', doc: 'd1', steps: -1 }],
          ['reloads', { type: 'box:reload', doc: 'd1' }],
          ['touches', { type: 'box:pull', doc: 'd1', distance: 1 }],
        ] as const
      ).map(([what, relayed]): [string, FrameLoadEvent[], boolean] => [
        `the page’s own ${what} relayed by the guard on show`,
        Array.from({ length: FLOOD.messages + 1 }, () => message(relayed)),
        true,
      ]),
      [
        'forged messages and relayed ones together',
        [
          ...junk(FLOOD.messages / 2),
          ...Array.from({ length: FLOOD.messages / 2 + 1 }, () =>
            message({ type: 'box:history', doc: 'd1', steps: 1 }),
          ),
        ],
        true,
      ],
      [
        'the guard’s reports of its own document, however many',
        Array.from({ length: FLOOD.messages * 2 }, () => guard('box:dom')),
        false,
      ],
    ])('%s', (_, events, floods) => {
      const { state } = run(...shownPage, ...events);
      expect(state.flood.unloaded !== null).toBe(floods);
    });

    it('empties the frame, drops what follows unread, then shows the error page for the entry', () => {
      const flooded = run(...shownPage, ...junk(FLOOD.messages), message(null, 0, OTHER));
      expect(flooded.effects).toEqual([{ type: 'clearBound' }, { type: 'collapseEntry' }, { type: 'renew' }]);
      expect(flooded.state).toMatchObject({ shown: null, load: null, flood: { unloaded: { url: OTHER } } });
      // Even the guard's messages wait until the frame is empty; then the error page stands in.
      expect(step(flooded.state, guard('box:loaded')).effects).toEqual([]);
      expect(step(flooded.state, frameLoad).effects).toEqual([]);
      const emptied = step(flooded.state, { type: 'frameLoad', blank: true, guarded: true });
      expect(emptied.effects).toEqual([error(2, OTHER, LOAD_ERROR.failed)]);
      expect(emptied.state.flood).toMatchObject({ unloaded: null, counted: 0, recovering: true });
      // What the flooded page sent before it went does not flood the app again.
      const stillArriving = junk(FLOOD.messages + 1).reduce((s, e) => step(s, e).state, emptied.state);
      expect(stillArriving.flood.unloaded).toBeNull();
    });
  });

  it.each<[string, FrameLoadEvent[], boolean]>([
    [
      'its frame loaded and the queued messages were read, its guard silent',
      [load(PAGE), frameLoad, queued],
      true,
    ],
    [
      'its guard spoke before the queued messages were read',
      [load(PAGE), frameLoad, start('d1'), queued],
      false,
    ],
    ['its guard spoke within its grace', [load(PAGE), frameLoad, queued, start('d1')], false],
    ['its grace ran out', [load(PAGE), frameLoad, ...guardless], false],
    ['a newer load began', [load(PAGE), frameLoad, queued, load(OTHER)], false],
    ['its bound came first', [load(PAGE), frameLoad, { type: 'bound', id: 1 }], false],
    ['the web view went', [load(PAGE), frameLoad, queued, { type: 'dispose' }], false],
  ])('load 1 waits on for its guard when %s', (_, events, expected) => {
    expect(awaitsGuard(run(...events).state, 1)).toBe(expected);
  });

  describe('a fragment move holds for the document it was asked of', () => {
    const part = load(`${PAGE}#part`);
    it.each<[string, FrameLoadEvent[], FrameLoadEvent[], boolean]>([
      ['with nothing since', shownPage, [], true],
      ['while the document goes on loading', [load(PAGE), start('d1')], [guard('box:loaded')], true],
      ['while a load that was on its way goes on', [...shownPage, load(OTHER)], [], true],
      ['until that load’s document arrives', [...shownPage, load(OTHER)], [start('d2', OTHER)], false],
      ['until a load begins', shownPage, [load(OTHER)], false],
      [
        'until its guard is asked to reload it',
        shownPage,
        [{ type: 'reload', target: target(`${PAGE}#part`) }],
        false,
      ],
      [
        'until it floods the app',
        shownPage,
        Array.from({ length: FLOOD.messages + 1 }, () => message(null)),
        false,
      ],
      ['until the box is let go', [...shownPage, load(OTHER)], [{ type: 'bound', id: 2 }], false],
      [
        'until the page is failed',
        shownPage,
        [message({ type: 'box:status', doc: 'd1', status: 500 })],
        false,
      ],
    ])('%s', (_, before, after, holds) => {
      const asked = run(...before, part);
      const [move] = asked.effects;
      if (move?.type !== 'fragment') throw new Error(`no fragment move: ${JSON.stringify(asked.effects)}`);
      const state = after.reduce((s, e) => step(s, e).state, asked.state);
      expect(stillShows(state, move.showing)).toBe(holds);
    });
  });

  it.each<[string, FrameLoadEvent[], boolean]>([
    ['a new entry whose page is still on its way', [load(PAGE), newEntry], true],
    ['a new entry whose page has appeared', [load(PAGE), newEntry, start('d1')], false],
    ['a load of an existing entry (back, reload)', [load(PAGE)], false],
    ['no load under way', [load(PAGE), newEntry, start('d1'), guard('box:loaded')], false],
    ['a newer load after the new entry', [load(PAGE), newEntry, load(OTHER)], false],
    ['a new entry marked while there was no load', [newEntry, load(PAGE)], false],
  ])('a navigation replaces the current entry after %s: %s', (_, events, expected) => {
    expect(replacesEntry(run(...events).state)).toBe(expected);
  });
});
