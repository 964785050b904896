/**
 * Every record of a configuration, wherever it sits: the walk goes through arrays, maps and plain
 * records (each once, however often it is referenced), so what the build gathers from a
 * configuration (icon glyphs, text faces) needs no field list kept in step with its types.
 */
export function forEachRecord(
  config: unknown,
  visit: (record: Readonly<Record<string, unknown>>) => void,
): void {
  const seen = new Set<object>();
  const walk = (value: unknown): void => {
    if (typeof value !== 'object' || value === null || seen.has(value)) return;
    seen.add(value);
    if (value instanceof Map) return value.forEach(walk);
    if (Array.isArray(value)) return value.forEach(walk);
    const record = value as Record<string, unknown>;
    visit(record);
    Object.values(record).forEach(walk);
  };
  walk(config);
}
