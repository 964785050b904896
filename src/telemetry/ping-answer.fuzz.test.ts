import { afterEach, describe, expect, it } from 'vitest';
import type { EventServerConfig } from '../config/types';
import { EventReporter } from './event-reporter';
import { fakeDiagnostics } from '../testing/fake-diagnostics';
import { fakeHttp } from '../testing/fake-http';
import { fakeLifecycle } from '../testing/fake-lifecycle';
import { settle } from '../testing/settle';
import { mulberry32 } from '../testing/random';

type Random = () => number;
const int = (random: Random, below: number) => Math.floor(random() * below);
const pick = <T>(random: Random, items: readonly T[]): T => items[int(random, items.length)]!;

const server: EventServerConfig = {
  baseUrl: 'https://events.example.com',
  appKey: '3f2b8c1e-9a47-4d6b-8e21-5c7f0a9d4b36',
  signingKey: '9f3a6c1d',
  enabled: true,
};

// ---- A model of the answer, written independently of the parser -------------------------------

/** A JSON value as written on the wire, with what the reporter is to make of it. */
interface Literal {
  readonly text: string;
  readonly kind: 'boolean' | 'null' | 'integer' | 'other';
}

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
const integerLiteral = (text: string): Literal => {
  const value = BigInt(text);
  return { text, kind: value <= MAX_SAFE && value >= -MAX_SAFE ? 'integer' : 'other' };
};

const BOOLEAN = (r: Random): Literal => ({ text: pick(r, ['true', 'false']), kind: 'boolean' });
const INTEGERS: ReadonlyArray<(random: Random) => Literal> = [
  (r) =>
    integerLiteral(
      pick(r, ['0', '-0', '1', '7', '-5', '60000', '180000', '9007199254740991', '-9007199254740991']),
    ),
  (r) => integerLiteral(String(int(r, 2 ** 31) - 2 ** 30)),
];
const LITERALS: ReadonlyArray<(random: Random) => Literal> = [
  BOOLEAN,
  () => ({ text: 'null', kind: 'null' }),
  ...INTEGERS,
  (r) =>
    integerLiteral(pick(r, ['9007199254740992', '123456789012345678901234567890', '-99999999999999999999'])),
  (r) => ({ text: pick(r, ['1.5', '60000.0', '0.0', '-2.25', '1.0e0']), kind: 'other' }),
  (r) => ({ text: pick(r, ['6e4', '1E3', '1e400', '-1e-3', '5E+2', '0e0']), kind: 'other' }),
  (r) => ({
    text: pick(r, [
      '"60000"',
      '"true"',
      '""',
      '"தமிழ்"',
      '"\\u0000\\ud83d\\ude00"',
      '"a\\"}, \\"isEnabled\\": 1"',
    ]),
    kind: 'other',
  }),
  (r) => ({
    text: pick(r, [
      '{"interstitialDelay": 5}',
      '[1, 2]',
      '{}',
      '[]',
      '{"a":{"b":[1,{"c":null,"d":"}"}]}}',
      '[[[[[[[[]]]]]]]]',
    ]),
    kind: 'other',
  }),
];

const KNOWN = ['isEnabled', 'interstitialDelay', 'splashDelayMin', 'splashDelayMax'] as const;
type Known = (typeof KNOWN)[number];

/** The key as written: plain, with an escaped first letter, or a near miss that is another key. */
function spell(random: Random, key: Known): { text: string; key: string } {
  switch (int(random, 6)) {
    case 0:
      return { text: `"\\u${key.charCodeAt(0).toString(16).padStart(4, '0')}${key.slice(1)}"`, key };
    case 1: {
      const miss = pick(random, [key.toUpperCase(), `${key} `, key.slice(0, -1), `_${key}`]);
      return { text: JSON.stringify(miss), key: miss };
    }
    default:
      return { text: `"${key}"`, key };
  }
}

const OTHER_KEYS = ['other', '', '__proto__', 'constructor', 'splashDelay', 'தமிழ்', 'a"b'];
const SPACES = ['', ' ', '\n', '\t', '\r\n  '];

interface Answer {
  readonly text: string;
  /** Last spelling of each key wins, as in any JSON reader. */
  readonly values: ReadonlyMap<string, Literal>;
  readonly isObject: boolean;
}

function randomAnswer(random: Random): Answer {
  const space = () => pick(random, SPACES);
  if (int(random, 20) === 0) {
    const text = pick(random, ['[]', '[{"isEnabled": false}]', 'null', '42', '"{}"', 'true']);
    return { text: space() + text + space(), values: new Map(), isObject: false };
  }
  const values = new Map<string, Literal>();
  const members: string[] = [];
  for (let n = int(random, 8); n > 0; n--) {
    const known = int(random, 4) ? pick(random, KNOWN) : null;
    const spelled = known
      ? spell(random, known)
      : (({ key }) => ({ key, text: JSON.stringify(key) }))({ key: pick(random, OTHER_KEYS) });
    // Half the known keys get a value of their own type, so that answers often get far.
    const literal =
      known && int(random, 2)
        ? known === 'isEnabled'
          ? BOOLEAN(random)
          : pick(random, INTEGERS)(random)
        : pick(random, LITERALS)(random);
    values.set(spelled.key, literal);
    members.push(`${space()}${spelled.text}${space()}:${space()}${literal.text}${space()}`);
  }
  return { text: `${space()}{${members.join(',')}}${space()}`, values, isObject: true };
}

type Effect =
  readonly ['enabled', boolean] | readonly ['interval', number] | readonly ['splash', bigint, bigint];

/** What the reporter is to do with an answer that parsed: effects in order, and whether it stops at an error. */
function expectedEffects(answer: Answer): { effects: Effect[]; fails: boolean } {
  const effects: Effect[] = [];
  if (!answer.isObject) return { effects, fails: true };
  const present = (key: Known) => {
    const literal = answer.values.get(key);
    return literal && literal.kind !== 'null' ? literal : null;
  };
  const enabled = present('isEnabled');
  if (enabled) {
    if (enabled.kind !== 'boolean') return { effects, fails: true };
    effects.push(['enabled', enabled.text === 'true']);
  }
  const delay = present('interstitialDelay');
  if (delay) {
    if (delay.kind !== 'integer') return { effects, fails: true };
    effects.push(['interval', Number(delay.text)]);
  }
  const min = present('splashDelayMin');
  const max = present('splashDelayMax');
  if (min && max) {
    if (min.kind !== 'integer' || max.kind !== 'integer') return { effects, fails: true };
    if (BigInt(max.text) < BigInt(min.text)) return { effects, fails: true };
    effects.push(['splash', BigInt(min.text), BigInt(max.text)]);
  }
  return { effects, fails: false };
}

// ---- The reporter under test -----------------------------------------------------------------

const RANDOMS = [() => 0, () => 0.5, () => 1 - 2 ** -53];
const START_INTERVAL = 123_456;

async function ping(body: Uint8Array, contentType: string | null, random: Random) {
  const http = fakeHttp(() => ({ status: 200, contentType, body }));
  const log = fakeDiagnostics();
  const manager = { intervalMs: START_INTERVAL };
  const reporter = EventReporter.create({
    interstitialManager: manager,
    config: server,
    httpClientFactory: http.factory,
    lifecycle: fakeLifecycle().lifecycle,
    diagnostics: log.diagnostics,
    random,
  });
  const splashes: number[] = [];
  reporter.splashDelays.listen((d) => splashes.push(d));
  await settle();
  const state = { enabled: reporter.serverEnabled, interval: manager.intervalMs, splashes };
  const scheduled = reporter.hasPendingPing;
  reporter.dispose();
  return { state, console: log.console, scheduled };
}

/** The state the reporter is to end in, from the model's effects. */
function stateAfter(effects: readonly Effect[]) {
  const state = { enabled: true, interval: START_INTERVAL, splash: null as readonly [bigint, bigint] | null };
  for (const effect of effects) {
    if (effect[0] === 'enabled') state.enabled = effect[1];
    else if (effect[0] === 'interval') state.interval = effect[1];
    else state.splash = [effect[1], effect[2]];
  }
  return state;
}

function expectState(
  actual: Awaited<ReturnType<typeof ping>>['state'],
  effects: readonly Effect[],
  label: string,
) {
  const expected = stateAfter(effects);
  expect({ enabled: actual.enabled, interval: actual.interval }, label).toEqual({
    enabled: expected.enabled,
    interval: expected.interval,
  });
  if (expected.splash === null) expect(actual.splashes, label).toEqual([]);
  else {
    expect(actual.splashes, label).toHaveLength(1);
    const [delay] = actual.splashes as [number];
    expect(Number.isSafeInteger(delay), `${label}: ${delay}`).toBe(true);
    const drawn = BigInt(delay);
    expect(drawn >= expected.splash[0] && drawn <= expected.splash[1], `${label}: ${delay}`).toBe(true);
  }
}

afterEach(() => EventReporter.current?.dispose());

const utf8 = (text: string) => new TextEncoder().encode(text);
const SEEDS = Array.from({ length: 3000 }, (_, i) => i);

describe('ping answers from a hostile server', () => {
  it('applies exactly the keys before the first bad one, prints the error, and pings again later', async () => {
    let failures = 0;
    for (const seed of SEEDS) {
      const random = mulberry32(seed);
      const answer = randomAnswer(random);
      const { effects, fails } = expectedEffects(answer);
      const result = await ping(utf8(answer.text), 'application/json; charset=utf-8', pick(random, RANDOMS));
      const label = `seed ${seed}: ${answer.text}`;
      expectState(result.state, effects, label);
      expect(result.scheduled, label).toBe(true);
      expect(result.console[0], label).toMatch(/^Ping url -> /);
      // The parsed value, then the error when one stopped the answer.
      expect(result.console, label).toHaveLength(fails ? 3 : 2);
      if (fails) expect(result.console[2], label).toMatch(/^(TypeError|RangeError): /);
      failures += fails ? 1 : 0;
    }
    // The generator reaches both outcomes often.
    expect(failures).toBeGreaterThan(SEEDS.length / 5);
    expect(failures).toBeLessThan((SEEDS.length * 4) / 5);
  });

  it('changes nothing for bodies that are not JSON at all', async () => {
    const alphabet = '{}[]":,0123456789.eE-+ tru\u00e9fals\\n\u0000\ud800';
    for (const seed of SEEDS.slice(0, 600)) {
      const random = mulberry32(seed);
      const text = Array.from(
        { length: 1 + int(random, 40) },
        () => alphabet[int(random, alphabet.length)],
      ).join('');
      let parses = true;
      try {
        JSON.parse(text);
      } catch {
        parses = false;
      }
      const result = await ping(utf8(text), 'application/json; charset=utf-8', Math.random);
      expect(result.scheduled).toBe(true);
      if (!parses) {
        expectState(result.state, [], `seed ${seed}: ${JSON.stringify(text)}`);
        expect(result.console).toHaveLength(2);
      }
    }
  });

  it.each([
    [
      'a nested array',
      `{"a": ${'['.repeat(1000)}${']'.repeat(1000)}, "isEnabled": false}`,
      [['enabled', false]],
    ],
    ['an unterminated deep nesting', `{"isEnabled": false, "a": ${'['.repeat(100_000)}`, []],
    [
      'a megabyte of string before the keys',
      `{"s": "${'x'.repeat(1 << 20)}", "interstitialDelay": 60000}`,
      [['interval', 60000]],
    ],
    [
      'ten thousand keys',
      `{${Array.from({ length: 10_000 }, (_, i) => `"k${i}": ${i}`).join(',')}, "isEnabled": true}`,
      [['enabled', true]],
    ],
    [
      'the largest safe range',
      '{"splashDelayMin": -9007199254740991, "splashDelayMax": 9007199254740991}',
      [['splash', -MAX_SAFE, MAX_SAFE]],
    ],
  ] as Array<[string, string, Effect[]]>)('%s', async (_, text, effects) => {
    for (const random of RANDOMS) {
      const result = await ping(utf8(text), 'application/json', random);
      expectState(result.state, effects, text.slice(0, 40));
      expect(result.scheduled).toBe(true);
    }
  });

  it('survives an answer nested too deeply to print', async () => {
    const text = `{"a": ${'['.repeat(100_000)}${']'.repeat(100_000)}, "isEnabled": false}`;
    const result = await ping(utf8(text), 'application/json', Math.random);
    // Printing the parsed value is a step of its own: when it fails, the rest of the answer is skipped.
    expect(result.console.at(-1)).toMatch(/^RangeError: /);
    expect(result.scheduled).toBe(true);
  });
});

describe('ping answers in other character sets', () => {
  const LATIN_1_TYPES = [
    null,
    'application/json',
    'application/json; charset=ISO-8859-1',
    'text/plain; charset="latin1"',
  ];
  const UTF8_TYPES: ReadonlyArray<string | null> = [
    'application/json; charset=utf-8',
    'application/json;charset="UTF-8"',
  ];

  /** Whether `bytes` is well-formed UTF-8, checked by a round trip through Node's own codec. */
  const isUtf8 = (bytes: Uint8Array) =>
    Buffer.from(Buffer.from(bytes).toString('utf8'), 'utf8').equals(Buffer.from(bytes));

  it('reads Latin-1 when no charset is named, the named charset otherwise, and nothing that does not decode', async () => {
    for (const seed of SEEDS.slice(0, 400)) {
      const random = mulberry32(seed);
      const answer = randomAnswer(random);
      const { effects } = expectedEffects(answer);
      // Latin-1 bytes for a body that fits in Latin-1 (a lone é is no UTF-8), else UTF-8.
      const latin1 = [...answer.text].every((c) => c.charCodeAt(0) <= 0xff) && int(random, 2) === 0;
      const text = latin1 ? answer.text.replace(/""/g, '"\u00e9"') : answer.text;
      const bytes = latin1 ? Uint8Array.from(text, (c) => c.charCodeAt(0)) : utf8(text);
      const label = `seed ${seed}: ${text}`;
      const contentType = pick(random, [
        ...LATIN_1_TYPES,
        ...UTF8_TYPES,
        'application/json; charset=x-unknown',
      ]);

      const result = await ping(bytes, contentType, () => 0.5);
      const decodes =
        LATIN_1_TYPES.includes(contentType) || (UTF8_TYPES.includes(contentType) && isUtf8(bytes));
      expectState(result.state, decodes ? effects : [], label);
      expect(result.scheduled).toBe(true);
    }
  });

  it.each([
    ['a UTF-8 byte-order mark', [0xef, 0xbb, 0xbf], 'application/json; charset=utf-8'],
    ['a UTF-8 byte-order mark read as Latin-1', [0xef, 0xbb, 0xbf], null],
    ['a UTF-16 byte-order mark in a UTF-8 body', [0xff, 0xfe], 'application/json; charset=utf-8'],
  ])('a body behind %s is applied whole or not at all', async (_, mark, contentType) => {
    const text = '{"isEnabled": false, "interstitialDelay": 60000}';
    const result = await ping(Uint8Array.from([...mark, ...utf8(text)]), contentType, () => 0.5);
    const { enabled, interval } = result.state;
    expect([
      { enabled: false, interval: 60000 },
      { enabled: true, interval: START_INTERVAL },
    ]).toContainEqual({ enabled, interval });
    expect(result.state.splashes).toEqual([]);
  });

  it('reads UTF-16 when the content type names it', async () => {
    const text = '{"isEnabled": false, "s": "தமிழ்"}';
    const bytes = new Uint8Array(text.length * 2);
    for (let i = 0; i < text.length; i++)
      new DataView(bytes.buffer).setUint16(i * 2, text.charCodeAt(i), true);
    const result = await ping(bytes, 'application/json; charset=utf-16le', () => 0.5);
    expect(result.state.enabled).toBe(false);
  });
});
