// How a host reads a request target: one reading for tools/serve.mjs and the app's service worker.

/**
 * What a request target names on the app's host: its path as segments (decoded, dot segments
 * resolved, empty ones dropped), its query, and whether it was written in that form. Null for a
 * target that is no path of this host (`*`, an absolute address, a broken escape, an escaped slash
 * or a NUL inside a segment). The browser resolves the app's relative references against the
 * address, so `//about` (read as a host) or `/about/` would load the app without its code: such
 * addresses are redirected to their canonical form.
 * @param {string | undefined} target
 * @returns {{ segments: string[], search: string, canonical: boolean } | null}
 */
export function requestPath(target) {
  if (typeof target !== 'string' || !target.startsWith('/')) return null;
  const end = target.search(/[?#]/);
  const raw = end < 0 ? target : target.slice(0, end);
  const search = end < 0 ? '' : target.slice(end).split('#')[0];
  const written = raw.split('/').slice(1);
  const segments = [];
  let canonical = true;
  for (const [index, part] of written.entries()) {
    let segment;
    try {
      segment = decodeURIComponent(part);
    } catch {
      return null;
    }
    if (/[/\\\0]/.test(segment)) return null;
    if (segment === '' && index === written.length - 1 && index === 0) continue;
    if (segment === '' || segment === '.' || segment === '..') {
      canonical = false;
      if (segment === '..') segments.pop();
      continue;
    }
    segments.push(segment);
  }
  return { segments, search, canonical };
}

/**
 * A path of segments as an address, with the query as it was written (printable ASCII only).
 * @param {readonly string[]} segments
 * @param {string} search
 * @returns {string}
 */
export function addressOf(segments, search) {
  const query = search.replace(/[^\x21-\x7e]/g, (c) => encodeURIComponent(c));
  return `/${segments.map((segment) => encodeURIComponent(segment)).join('/')}${query}`;
}
