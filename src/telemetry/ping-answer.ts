/** Decoding and applying the event server's answer to a ping. */

const LATIN_1 = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'latin-1',
  'l1',
  'cp819',
  'ibm819',
  'iso-ir-100',
  'csisolatin1',
]);

export function charsetOf(contentType: string | null): string | null {
  const match = contentType ? /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType) : null;
  return match ? match[1]!.toLowerCase() : null;
}

/**
 * The body as text in the charset its content type names, Latin-1 when it names none. Browsers'
 * decoders treat "latin1" as windows-1252, so Latin-1 is mapped byte for byte here. Bytes that are
 * invalid in the named charset are an error, not replacement characters.
 */
export function decodeBody(body: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === null || LATIN_1.has(charset)) {
    let text = '';
    for (let i = 0; i < body.length; i += 8192) text += String.fromCharCode(...body.subarray(i, i + 8192));
    return text;
  }
  return new TextDecoder(charset, { fatal: true }).decode(body);
}

export interface JsonAnswer {
  readonly value: unknown;
  /** The literal text of each number that is a direct member of the top-level object. */
  readonly numberLiterals: ReadonlyMap<string, string>;
}

/**
 * Parses JSON and keeps the literal form of top-level numbers: `JSON.parse` turns 60000.0 into
 * 60000, but a number written with a fraction or an exponent is not an integer on the wire.
 */
export function parseJsonAnswer(text: string): JsonAnswer {
  const value: unknown = JSON.parse(text);
  return { value, numberLiterals: isObject(value) ? topLevelNumberLiterals(text) : new Map() };
}

export interface PingEffects {
  setServerEnabled(enabled: boolean): void;
  setInterstitialInterval(ms: number): void;
  addSplashDelay(delay: number): void;
}

/**
 * Applies the answer's keys in their order. A wrong type throws at that key; what the keys before
 * it did stays.
 */
export function applyPingAnswer(
  answer: JsonAnswer,
  effects: PingEffects,
  random: () => number = Math.random,
): void {
  const { value } = answer;
  if (!isObject(value)) throw new TypeError(`Ping answer is not a JSON object: ${JSON.stringify(value)}`);
  const read = (key: string): unknown => (Object.hasOwn(value, key) ? value[key] : null);
  const integer = (key: string): number => {
    const raw = read(key);
    const literal = answer.numberLiterals.get(key);
    if (
      typeof raw !== 'number' ||
      literal === undefined ||
      !/^-?(0|[1-9]\d*)$/.test(literal) ||
      !Number.isSafeInteger(raw)
    ) {
      throw new TypeError(`"${key}" must be an integer, got ${literal ?? JSON.stringify(raw)}`);
    }
    return raw;
  };

  const enabled = read('isEnabled');
  if (enabled !== null && enabled !== undefined) {
    if (typeof enabled !== 'boolean')
      throw new TypeError(`"isEnabled" must be a boolean, got ${JSON.stringify(enabled)}`);
    effects.setServerEnabled(enabled);
  }

  if (read('interstitialDelay') != null) effects.setInterstitialInterval(integer('interstitialDelay'));

  if (read('splashDelayMin') != null && read('splashDelayMax') != null) {
    const min = integer('splashDelayMin');
    const max = integer('splashDelayMax');
    if (max < min) throw new RangeError(`Splash delay range is empty: ${min}..${max}`);
    effects.addSplashDelay(min + Math.floor(random() * (max - min + 1)));
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Walks text that is already known to be valid JSON with an object at its top. */
function topLevelNumberLiterals(text: string): Map<string, string> {
  const literals = new Map<string, string>();
  const isSpace = (c: string | undefined) => c === ' ' || c === '\t' || c === '\n' || c === '\r';
  const skipSpace = (i: number) => {
    while (isSpace(text[i])) i++;
    return i;
  };
  const endOfString = (i: number) => {
    for (i++; text[i] !== '"'; i++) if (text[i] === '\\') i++;
    return i + 1;
  };
  const endOfValue = (i: number): number => {
    const first = text[i];
    if (first === '"') return endOfString(i);
    if (first === '{' || first === '[') {
      let depth = 0;
      do {
        const c = text[i];
        if (c === '"') {
          i = endOfString(i);
          continue;
        }
        if (c === '{' || c === '[') depth++;
        else if (c === '}' || c === ']') depth--;
        i++;
      } while (depth > 0);
      return i;
    }
    while (i < text.length && !isSpace(text[i]) && text[i] !== ',' && text[i] !== '}' && text[i] !== ']') i++;
    return i;
  };

  let i = skipSpace(0) + 1;
  for (;;) {
    i = skipSpace(i);
    if (text[i] !== '"') break;
    const keyEnd = endOfString(i);
    const key = JSON.parse(text.slice(i, keyEnd)) as string;
    const start = skipSpace(skipSpace(keyEnd) + 1);
    const end = endOfValue(start);
    const raw = text.slice(start, end);
    // A later duplicate key wins, as it does in `JSON.parse`.
    if (/^-?\d/.test(raw)) literals.set(key, raw);
    else literals.delete(key);
    i = skipSpace(end);
    if (text[i] !== ',') break;
    i++;
  }
  return literals;
}
