import { describe, expect, it } from 'vitest';
import type { RateAppConfig } from '../config/types';
import { createPreferences } from '../platform/web/preferences';
import { RatePromptManager } from './rate-prompt-manager';

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2026, 4, 1, 9, 0, 0);
const config: RateAppConfig = {
  enabled: true,
  minimumDays: 3,
  remindDays: 7,
  storeId: 'com.example.app',
  message: 'Like it?',
};

/** Local storage as the browser has it, holding raw text; `throwing` makes every call fail. */
function storage(
  initial: Record<string, string>,
  throwing = false,
): { storage: Storage; values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  const guard = () => {
    if (throwing) throw new DOMException('The operation is insecure.', 'SecurityError');
  };
  return {
    values,
    storage: {
      get length() {
        guard();
        return values.size;
      },
      key: (i) => (guard(), [...values.keys()][i] ?? null),
      getItem: (k) => (guard(), values.get(k) ?? null),
      setItem: (k, v) => (guard(), void values.set(k, v)),
      removeItem: (k) => (guard(), void values.delete(k)),
      clear: () => (guard(), values.clear()),
    },
  };
}

async function startOver(store: Storage) {
  const manager = new RatePromptManager({
    preferences: createPreferences(store),
    now: () => NOW,
    openExternalLink: async () => {},
  });
  await manager.setUp(config);
  manager.check(() => true);
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return manager;
}

describe('the rate prompt over damaged stored values', () => {
  it.each([
    ['unparsable', { rateApp_minimumDate: '{', rateApp_launches: 'many', rateApp_doNotOpenAgain: 'nope' }],
    [
      'of the wrong types',
      { rateApp_minimumDate: '"2020-01-01"', rateApp_launches: '"5"', rateApp_doNotOpenAgain: '0' },
    ],
    [
      'out of range',
      { rateApp_minimumDate: '1e400', rateApp_launches: '-5', rateApp_doNotOpenAgain: 'null' },
    ],
    [
      'fractions',
      { rateApp_minimumDate: `${NOW - DAY}.5`, rateApp_launches: '2.5', rateApp_doNotOpenAgain: '[]' },
    ],
  ])('%s count as a first start: no prompt, and sound values stored again', async (_, stored) => {
    const { storage: store, values } = storage(stored);
    const manager = await startOver(store);
    expect(manager.getState()).toBeNull();
    expect(Object.fromEntries(values)).toEqual({
      rateApp_minimumDate: String(NOW + 3 * DAY),
      rateApp_launches: '1',
      rateApp_doNotOpenAgain: 'false',
    });
  });

  it('over storage that throws on every call, starts without a prompt', async () => {
    const manager = await startOver(storage({}, true).storage);
    expect(manager.ready).toBe(true);
    expect(manager.getState()).toBeNull();
  });
});
