import { describe, expect, it } from 'vitest';
import type { RateAppConfig } from '../config/types';
import { memoryPreferences } from '../testing/fake-preferences';
import { RatePromptManager } from './rate-prompt-manager';

const DAY = 24 * 60 * 60 * 1000;
const T0 = Date.UTC(2026, 0, 10, 9, 0, 0);
const config: RateAppConfig = {
  enabled: true,
  minimumDays: 3,
  remindDays: 7,
  storeId: 'com.example.app',
  message: 'Like it?',
};
const keys = { date: 'rateApp_minimumDate', launches: 'rateApp_launches', never: 'rateApp_doNotOpenAgain' };

/** One app start at `now` over the given stored values. */
async function start(
  stored: Map<string, unknown> | Record<string, unknown>,
  now: number,
  options: { failing?: boolean; launch?: (url: string) => Promise<void> } = {},
) {
  const prefs = memoryPreferences(stored instanceof Map ? Object.fromEntries(stored) : stored, options);
  const clock = { now };
  const opened: string[] = [];
  const manager = new RatePromptManager({
    preferences: prefs.preferences,
    now: () => clock.now,
    openExternalLink: options.launch ?? (async (url) => void opened.push(url)),
  });
  await manager.setUp(config);
  const check = async (mounted = true) => {
    manager.check(() => mounted);
    for (let i = 0; i < 5; i++) await Promise.resolve();
    return manager.getState();
  };
  return { manager, values: prefs.values, clock, opened, check };
}

describe('RatePromptManager', () => {
  it('fixes the first prompt 3 days after the first start and counts every start', async () => {
    const first = await start({}, T0);
    expect(Object.fromEntries(first.values)).toEqual({
      [keys.date]: T0 + 3 * DAY,
      [keys.launches]: 1,
      [keys.never]: false,
    });
    expect(await first.check()).toBeNull();

    const second = await start(first.values, T0 + 1000);
    expect(second.values.get(keys.launches)).toBe(2);
    expect(second.values.get(keys.date)).toBe(T0 + 3 * DAY);
    expect(await second.check()).toBeNull();

    const later = await start(second.values, T0 + 3 * DAY + 60_000);
    expect(await later.check()).toMatchObject({ message: 'Like it?' });
  });

  it('shows the prompt at the next check once the app stays open past the date', async () => {
    const app = await start({}, T0);
    expect(await app.check()).toBeNull();
    app.clock.now = T0 + 3 * DAY + 1;
    expect(await app.check()).not.toBeNull();
  });

  it.each([
    ['missing', {}],
    ['of the wrong type', { [keys.date]: 'soon', [keys.launches]: 4, [keys.never]: false }],
  ])('counts a stored date that is %s as absent: 3 days after this start', async (_, stored) => {
    const now = T0 + 100 * DAY;
    const app = await start({ [keys.launches]: 4, [keys.never]: false, ...stored }, now);
    expect(app.values.get(keys.date)).toBe(now + 3 * DAY);
    expect(await app.check()).toBeNull();
  });

  it.each([
    ['later', T0 + 4 * DAY + 7 * DAY, { [keys.never]: false }],
    ['no', T0 + 3 * DAY, { [keys.never]: true }],
    ['rate', T0 + 3 * DAY, { [keys.never]: true }],
  ] as const)('answer "%s" stores its outcome and closes the dialog', async (answer, date, flags) => {
    const app = await start(
      { [keys.date]: T0 + 3 * DAY, [keys.launches]: 5, [keys.never]: false },
      T0 + 4 * DAY,
    );
    const request = (await app.check())!;
    await app.manager.answer(request.id, answer);
    expect(app.manager.getState()).toBeNull();
    expect(Object.fromEntries(app.values)).toEqual({ [keys.date]: date, [keys.launches]: 6, ...flags });
    expect(app.opened).toEqual(
      answer === 'rate' ? ['https://play.google.com/store/apps/details?id=com.example.app'] : [],
    );
    expect(await app.check()).toBeNull();
  });

  it('never stacks a second dialog while one is showing, and answers each dialog once', async () => {
    const app = await start({ [keys.date]: T0 - 1 }, T0);
    const first = (await app.check())!;
    expect(await app.check()).toBe(first);
    await Promise.all([app.manager.answer(first.id, 'no'), app.manager.answer(first.id, 'later')]);
    expect(app.values.get(keys.never)).toBe(true);
    expect(app.values.get(keys.date)).toBe(T0 - 1);
  });

  it('treats a page gone before the dialog as a dismissal', async () => {
    const app = await start({ [keys.date]: T0 - 1 }, T0);
    expect(await app.check(false)).toBeNull();
    expect(app.values.get(keys.date)).toBe(T0 + 7 * DAY);
  });

  it('ignores a failing store launch after "RATE"', async () => {
    const app = await start({ [keys.date]: T0 - 1 }, T0, {
      launch: () => Promise.reject(new Error('Could not launch')),
    });
    const request = (await app.check())!;
    await expect(app.manager.answer(request.id, 'rate')).resolves.toBeUndefined();
    expect(app.values.get(keys.never)).toBe(true);
  });

  it('keeps working over storage that throws, counting from a fresh start', async () => {
    const app = await start({}, T0, { failing: true });
    expect(app.manager.ready).toBe(true);
    expect(await app.check()).toBeNull();
    app.clock.now = T0 + 3 * DAY + 1;
    const request = (await app.check())!;
    await app.manager.answer(request.id, 'later');
    expect(await app.check()).toBeNull();
  });

  it('does nothing before set-up has completed, and refuses a second configuration', async () => {
    const manager = new RatePromptManager({
      preferences: memoryPreferences({ [keys.date]: 0 }).preferences,
      openExternalLink: async () => {},
    });
    manager.check(() => true);
    await Promise.resolve();
    expect(manager.getState()).toBeNull();
    void manager.setUp(config);
    expect(manager.ready).toBe(false);
    expect(() => manager.setUp({ ...config })).toThrow('already set up');
  });
});
