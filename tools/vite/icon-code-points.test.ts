import { describe, expect, it } from 'vitest';
import { appConfig } from '../../src/testing/app-configs';
import { configCodePoints, mergeCodePoints, sourceCodePoints } from './icon-code-points';

describe('configCodePoints', () => {
  it('finds icon descriptors anywhere in the records, for their own font only', () => {
    const shared = { codePoint: 0xf001, fontFamily: 'FontAwesome5_Solid' };
    const cyclic: Record<string, unknown> = { icon: shared };
    cyclic.self = cyclic;
    const found = configCodePoints({
      list: [cyclic, { text: { fontFamily: 'Roboto', fontSize: 12 } }],
      cards: new Map([['card', { icon: { codePoint: 0xf1c9, fontFamily: 'FontAwesome5' } }]]),
      unknownFont: { codePoint: 0xe000, fontFamily: 'SomethingElse' },
    });
    expect(found.FontAwesome5_Solid).toEqual(new Set([0xf001]));
    expect(found.FontAwesome5).toEqual(new Set([0xf1c9]));
    expect(found.MaterialIcons).toEqual(new Set());
  });

  it('reaches the icons of the generated app, cards and drawer included', () => {
    const found = configCodePoints(appConfig);
    expect([...found.FontAwesome5_Solid].sort()).toEqual([0xf001, 0xf00a, 0xf129, 0xf1c6]);
    expect([...found.FontAwesome5]).toEqual([0xf1c9]);
  });
});

describe('sourceCodePoints', () => {
  it.each([
    ['codePoint={0xe88f}', [0xe88f]],
    ['repeat: 0xE040, pause: 0xe034,', [0xe040, 0xe034]],
    ['colour 0xffec2f9b and 0xff000000', []],
    ['0xffff and 0x1234 lie outside the private use area', []],
    ['0xe5d2a is not a four-digit literal', []],
  ])('%s', (text, expected) => {
    expect([...sourceCodePoints(text)]).toEqual(expected);
  });
});

it('mergeCodePoints keeps the runtime glyphs in every icon font', () => {
  const merged = mergeCodePoints(
    { MaterialIcons: new Set([0xe5d2]), FontAwesome5_Solid: new Set([0xf001]), FontAwesome5: new Set() },
    new Set([0xe88f]),
  );
  expect(merged.MaterialIcons).toEqual(new Set([0xe5d2, 0xe88f]));
  expect(merged.FontAwesome5_Solid).toEqual(new Set([0xf001, 0xe88f]));
  expect(merged.FontAwesome5).toEqual(new Set([0xe88f]));
});
