import type { Preferences } from '../preferences';

/** Preferences over `localStorage`, falling back to memory when storage is missing or throws. */
export function createPreferences(storage: Storage | undefined = safeLocalStorage()): Preferences {
  const memory = new Map<string, string>();
  // Keys whose last write storage refused (full, locked): storage still holds an older value.
  const unsaved = new Set<string>();
  const read = (key: string): string | undefined => {
    try {
      if (storage && !unsaved.has(key)) return storage.getItem(key) ?? undefined;
    } catch {
      // Fall through to memory.
    }
    return memory.get(key);
  };
  const write = (key: string, value: string | undefined): void => {
    if (value === undefined) memory.delete(key);
    else memory.set(key, value);
    try {
      if (value === undefined) storage?.removeItem(key);
      else storage?.setItem(key, value);
      unsaved.delete(key);
    } catch {
      // Kept in memory for this run.
      unsaved.add(key);
    }
  };
  const parse = (key: string): unknown => {
    const text = read(key);
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  };
  return {
    getString: (key) => {
      const value = parse(key);
      return typeof value === 'string' ? value : undefined;
    },
    getInt: (key) => {
      const value = parse(key);
      return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
    },
    getBool: (key) => {
      const value = parse(key);
      return typeof value === 'boolean' ? value : undefined;
    },
    setString: (key, value) => write(key, JSON.stringify(value)),
    setInt: (key, value) => write(key, JSON.stringify(Math.trunc(value))),
    setBool: (key, value) => write(key, JSON.stringify(value)),
    remove: (key) => write(key, undefined),
  };
}

function safeLocalStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}
