import type { Preferences } from '../platform/preferences';

/** Preferences over a map; `failing` makes every read and write throw, as broken storage does. */
export function memoryPreferences(
  initial: Record<string, unknown> = {},
  options: { failing?: boolean } = {},
) {
  const values = new Map<string, unknown>(Object.entries(initial));
  const guard = () => {
    if (options.failing) throw new Error('storage unavailable');
  };
  const typed = <T>(key: string, test: (v: unknown) => v is T): T | undefined => {
    guard();
    const value = values.get(key);
    return test(value) ? value : undefined;
  };
  const preferences: Preferences = {
    getString: (key) => typed(key, (v): v is string => typeof v === 'string'),
    getInt: (key) => typed(key, (v): v is number => Number.isSafeInteger(v)),
    getBool: (key) => typed(key, (v): v is boolean => typeof v === 'boolean'),
    setString: (key, value) => (guard(), void values.set(key, value)),
    setInt: (key, value) => (guard(), void values.set(key, value)),
    setBool: (key, value) => (guard(), void values.set(key, value)),
    remove: (key) => (guard(), void values.delete(key)),
  };
  return { preferences, values };
}
