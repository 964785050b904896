import { describe, expect, it } from 'vitest';
import { createPreferences } from './preferences';

/** A storage in memory whose reads and writes can be made to fail, as a full or locked-down one does. */
function hostileStorage(
  initial: Record<string, string> = {},
  fail: { reads?: boolean; writes?: boolean } = {},
) {
  const values = new Map(Object.entries(initial));
  const refuse = (when: boolean | undefined, name: string) => {
    if (when)
      throw new DOMException(`${name} refused`, name === 'setItem' ? 'QuotaExceededError' : 'SecurityError');
  };
  const storage: Storage = {
    get length() {
      refuse(fail.reads, 'length');
      return values.size;
    },
    key: (i) => (refuse(fail.reads, 'key'), [...values.keys()][i] ?? null),
    getItem: (k) => (refuse(fail.reads, 'getItem'), values.get(k) ?? null),
    setItem: (k, v) => (refuse(fail.writes, 'setItem'), void values.set(k, String(v))),
    removeItem: (k) => (refuse(fail.writes, 'removeItem'), void values.delete(k)),
    clear: () => (refuse(fail.writes, 'clear'), values.clear()),
  };
  return { storage, values };
}

describe('preferences over stored text of any kind', () => {
  it.each<[string, number | undefined, boolean | undefined, string | undefined]>([
    ['42', 42, undefined, undefined],
    ['-7', -7, undefined, undefined],
    ['1.5', undefined, undefined, undefined],
    ['1e400', undefined, undefined, undefined],
    ['9007199254740993', undefined, undefined, undefined],
    ['NaN', undefined, undefined, undefined],
    ['true', undefined, true, undefined],
    ['"true"', undefined, undefined, 'true'],
    ['"42"', undefined, undefined, '42'],
    ['null', undefined, undefined, undefined],
    ['{"a": 1}', undefined, undefined, undefined],
    ['[1]', undefined, undefined, undefined],
    ['', undefined, undefined, undefined],
    ['{', undefined, undefined, undefined],
    ['\ufeff42', undefined, undefined, undefined],
    ['\u0000', undefined, undefined, undefined],
  ])('%j reads as int %s, bool %s, string %s', (text, asInt, asBool, asString) => {
    const preferences = createPreferences(hostileStorage({ k: text }).storage);
    expect([preferences.getInt('k'), preferences.getBool('k'), preferences.getString('k')]).toEqual([
      asInt,
      asBool,
      asString,
    ]);
  });
});

describe('preferences over storage that fails', () => {
  it.each([
    ['throws on every call', { reads: true, writes: true }],
    ['reads but cannot write (full)', { writes: true }],
  ])('storage that %s: nothing throws, and what was written is read back for this run', (_, fail) => {
    const { storage } = hostileStorage({ n: '1', b: 'false', s: '"old"' }, fail);
    const preferences = createPreferences(storage);
    expect(() => {
      preferences.setInt('n', 2);
      preferences.setBool('b', true);
      preferences.setString('s', 'new');
      preferences.remove('gone');
    }).not.toThrow();
    expect([preferences.getInt('n'), preferences.getBool('b'), preferences.getString('s')]).toEqual([
      2,
      true,
      'new',
    ]);
    preferences.remove('n');
    expect(preferences.getInt('n')).toBeUndefined();
  });

  it('without any storage keeps values in memory', () => {
    const preferences = createPreferences(undefined);
    preferences.setInt('n', 3);
    expect(preferences.getInt('n')).toBe(3);
  });

  it('writes to storage again once it accepts them', () => {
    const fail = { writes: true };
    const { storage, values } = hostileStorage({}, fail);
    const preferences = createPreferences(storage);
    preferences.setInt('n', 1);
    fail.writes = false;
    preferences.setInt('n', 2);
    expect(values.get('n')).toBe('2');
    expect(preferences.getInt('n')).toBe(2);
  });
});
