import { describe, expect, it } from 'vitest';
import { appFileTest, createUrlPolicy, decideUrl, type UrlDecision } from './url-policy';

const isAppFile = appFileTest('http://127.0.0.1:4310/app/');
const external = (url: string): UrlDecision => ({ kind: 'external', url });
const internal = (url: string): UrlDecision => ({ kind: 'internal', url });
const allow: UrlDecision = { kind: 'allow' };

describe('decideUrl', () => {
  it.each<[string, UrlDecision]>([
    ['', allow],
    [
      'zelvanoV3://custompage_1675022762_3f974c40a1',
      internal('zelvanoV3://custompage_1675022762_3f974c40a1'),
    ],
    [
      'zelvanov3://htmlarchive_1675022777_9d96030654/kural-1-5.html',
      internal('zelvanov3://htmlarchive_1675022777_9d96030654/kural-1-5.html'),
    ],
    // Only the two exact spellings are the app's own scheme; the rest load inside (and fail there).
    ['ZELVANOV3://htmlarchive_1675022777_9d96030654', allow],
    ['Zelvanov3://htmlarchive_1675022777_9d96030654', allow],
    ['https://en.wikipedia.org/wiki/Thirukkural', external('https://en.wikipedia.org/wiki/Thirukkural')],
    ['HTTP://example.com/', external('HTTP://example.com/')],
    ['http://127.0.0.1:4310/app/downloaded_assets/custompage_1675022762_3f974c40a1/missing-page.html', allow],
    ['http://127.0.0.1:4310/elsewhere.html', external('http://127.0.0.1:4310/elsewhere.html')],
    [
      'mailto:hello@example.com?subject=Thirukkural',
      external('mailto:hello@example.com?subject=Thirukkural'),
    ],
    ['TEL:+911234567890', external('TEL:+911234567890')],
    ['sms:+911234567890', external('sms:+911234567890')],
    ['market://details?id=com.example.thirukkural', external('market://details?id=com.example.thirukkural')],
    [
      'intent://example.com/thirukkural#Intent;scheme=https;end',
      external('https://example.com/thirukkural#Intent;scheme=https;end'),
    ],
    ['Intent://example.com/x', external('https://example.com/x')],
    ['about:blank', allow],
    ['ftp://example.com/file', allow],
    ['market:details', allow],
  ])('%s', (url, decision) => {
    expect(decideUrl(url, isAppFile)).toEqual(decision);
  });
});

describe('createUrlPolicy', () => {
  function setup(openInternalLink: (url: string) => Promise<void> = async () => {}) {
    const launched: string[] = [];
    const logged: unknown[] = [];
    const policy = createUrlPolicy({
      isAppFile,
      // A launch that never completes: the answer must not wait for it.
      openExternalLink: (url) => (launched.push(url), new Promise<void>(() => {})),
      openInternalLink,
      consoleLog: (...parts) => logged.push(...parts),
    });
    return { policy, launched, logged };
  }

  it('cancels an external link at once and hands it to the launcher', async () => {
    const { policy, launched } = setup();
    await expect(policy('intent://example.com/x')).resolves.toBe('cancel');
    expect(launched).toEqual(['https://example.com/x']);
  });

  it('cancels an internal link once it is handled', async () => {
    const handled: string[] = [];
    const { policy, launched } = setup(async (url) => void handled.push(url));
    await expect(policy('zelvanoV3://audioplayer_1675022714_42c0741ee6')).resolves.toBe('cancel');
    expect(handled).toEqual(['zelvanoV3://audioplayer_1675022714_42c0741ee6']);
    expect(launched).toEqual([]);
  });

  it('prints a failure of the internal link handler and allows the navigation', async () => {
    const failure = new Error('no navigator');
    const { policy, logged } = setup(async () => {
      throw failure;
    });
    await expect(policy('zelvanov3://custompage_1675022762_3f974c40a1')).resolves.toBe('allow');
    expect(logged).toEqual([failure]);
  });
});
