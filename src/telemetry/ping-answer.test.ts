import { describe, expect, it } from 'vitest';
import { applyPingAnswer, decodeBody, parseJsonAnswer } from './ping-answer';

function apply(text: string, random = () => 0.5) {
  const effects: string[] = [];
  let error: unknown = null;
  try {
    applyPingAnswer(
      parseJsonAnswer(text),
      {
        setServerEnabled: (v) => effects.push(`enabled=${v}`),
        setInterstitialInterval: (v) => effects.push(`interval=${v}`),
        addSplashDelay: (v) => effects.push(`splash=${v}`),
      },
      random,
    );
  } catch (e) {
    error = e;
  }
  return { effects, error };
}

describe('applyPingAnswer', () => {
  it.each([
    ['{}', [], false],
    ['{"isEnabled": false}', ['enabled=false'], false],
    ['{"isEnabled": null, "interstitialDelay": null}', [], false],
    [
      '{"isEnabled": true, "interstitialDelay": 60000, "other": "x"}',
      ['enabled=true', 'interval=60000'],
      false,
    ],
    ['{"isEnabled": "false"}', [], true],
    ['{"isEnabled": 0}', [], true],
    [
      '{"isEnabled": false, "interstitialDelay": 60000.0, "splashDelayMin": 1, "splashDelayMax": 3}',
      ['enabled=false'],
      true,
    ],
    ['{"interstitialDelay": 6e4}', [], true],
    ['{"interstitialDelay": 60000.5}', [], true],
    ['{"interstitialDelay": "60000"}', [], true],
    ['{"interstitialDelay": -0}', ['interval=0'], false],
    ['{"splashDelayMin": 2}', [], false],
    ['{"splashDelayMin": 2, "splashDelayMax": 2}', ['splash=2'], false],
    ['{"splashDelayMin": 1, "splashDelayMax": 3}', ['splash=2'], false],
    ['{"splashDelayMin": 3, "splashDelayMax": 1}', [], true],
    ['{"splashDelayMin": 1, "splashDelayMax": 3.0}', [], true],
    ['{"interstitialDelay": 1.5, "interstitialDelay": 9000}', ['interval=9000'], false],
    ['{"nested": {"interstitialDelay": 1.5}, "interstitialDelay": 7}', ['interval=7'], false],
    ['{"s": "a\\"}, \\"interstitialDelay\\": 1.5", "interstitialDelay": 8}', ['interval=8'], false],
    ['[]', [], true],
    ['null', [], true],
  ])('%s → %j (error: %s)', (text, effects, fails) => {
    const result = apply(text);
    expect(result.effects).toEqual(effects);
    expect(result.error !== null).toBe(fails);
  });

  it('draws the splash delay from the whole range, both ends included', () => {
    expect(apply('{"splashDelayMin": 1, "splashDelayMax": 3}', () => 0).effects).toEqual(['splash=1']);
    expect(apply('{"splashDelayMin": 1, "splashDelayMax": 3}', () => 0.9999).effects).toEqual(['splash=3']);
  });

  it('rejects a body that is not JSON', () => {
    expect(() => parseJsonAnswer('<html>')).toThrow(SyntaxError);
  });
});

describe('decodeBody', () => {
  const bytes = Uint8Array.of(0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe9, 0x80, 0x22, 0x7d); // {"n":"é\x80"}

  it('reads Latin-1 byte for byte when the content type names no charset', () => {
    expect(decodeBody(bytes, 'application/json')).toBe('{"n":"\u00e9\u0080"}');
    expect(decodeBody(bytes, null)).toBe('{"n":"\u00e9\u0080"}');
  });

  it('uses the named charset and treats invalid bytes as an error', () => {
    const utf8 = new TextEncoder().encode('{"n":"தமிழ்"}');
    expect(decodeBody(utf8, 'application/json; charset="UTF-8"')).toBe('{"n":"தமிழ்"}');
    expect(() => decodeBody(bytes, 'application/json; charset=utf-8')).toThrow();
  });
});
