/**
 * The checks of a configuration document that need no files: its form against the schema and the
 * model's invariants (unique routes, the initial route and every card and drawer link resolve,
 * addresses well-formed). Each problem names its place in the document as a path
 * (`activities[3].config.cardLinks[1].to`) and says what was expected, so that a builder's
 * generator and a person read the same line.
 */
import { Kind, type TSchema } from '@sinclair/typebox';
import { Value, ValueErrorType, type ValueError } from '@sinclair/typebox/value';
import { AppJson } from '../../src/config/schema.ts';
import type { AppJson as AppDocument } from '../../src/config/types.ts';

/**
 * The form pass and the model pass both report in this shape, so a caller can print either alike.
 * An empty list means nothing was found.
 */
export interface Problem {
  /** Where in the folder: a document path (`activities[0].config.route`) or a file. */
  readonly at: string;
  readonly message: string;
}

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/** A JSON pointer ("/activities/3/config/route") as the path a reader knows. */
export function documentPath(pointer: string | readonly (string | number)[]): string {
  // Slicing drops the empty part before the first slash, so the root pointer leaves no parts. The
  // order of the replacements matters: "~01" stands for "~1", and undoing "~0" first would turn it
  // into "/".
  const parts =
    typeof pointer === 'string'
      ? pointer
          .split('/')
          .slice(1)
          .map((part) => part.replaceAll('~1', '/').replaceAll('~0', '~'))
      : pointer.map(String);
  let path = '';
  for (const part of parts) {
    // Digits print as an index and a plain identifier as a field; any other key is quoted, so a
    // route used as a key reads `dashboardCards["/about"]`.
    if (/^\d+$/.test(part)) path += `[${part}]`;
    else if (IDENTIFIER.test(part)) path += path ? `.${part}` : part;
    else path += `[${JSON.stringify(part)}]`;
  }
  return path || '(document)';
}

const show = (value: unknown): string => {
  // JSON.stringify returns undefined for undefined, and reading its length below would throw.
  if (value === undefined) return 'nothing';
  const text = JSON.stringify(value);
  // Sixty characters stay whole; from 61 on, the text is cut to 57 and an ellipsis.
  return text.length > 60 ? `${text.slice(0, 57)}…` : text;
};

/**
 * Each phrase starts with a space because it is appended to "an integer" or "a number": limits of
 * 0 and 255 give "an integer from 0 to 255", a lone minimum of 0 gives "an integer not negative".
 */
const range = (schema: TSchema) => {
  const { minimum: min, maximum: max } = schema as { minimum?: number; maximum?: number };
  if (min !== undefined && max !== undefined) return ` from ${min} to ${max}`;
  if (min !== undefined) return min === 0 ? ' not negative' : ` of at least ${min}`;
  if (max !== undefined) return ` of at most ${max}`;
  return '';
};

/** What a schema accepts, in words. */
export function expected(schema: TSchema): string {
  // Tested before the switch, so this title wins over the wording of the schema's kind.
  if (schema.title === 'ARGB colour') return 'an ARGB colour: an integer from 0 to 4294967295 (0xAARRGGBB)';
  switch (schema[Kind]) {
    case 'Literal':
      return JSON.stringify(schema.const);
    case 'Union': {
      // Each option is worded by recursion, so a union of two literals reads `one of "a", "b"`.
      const options = (schema.anyOf as TSchema[]).map(expected);
      return `one of ${options.join(', ')}`;
    }
    case 'String': {
      if (schema.pattern) return `text of the form: ${schema.description ?? schema.pattern}`;
      return schema.minLength ? 'a non-empty text' : 'a text';
    }
    case 'Integer':
      return `an integer${range(schema)}`;
    case 'Number':
      return `a number${range(schema)}`;
    case 'Boolean':
      return 'true or false';
    case 'Tuple':
      return `a list of ${(schema.items as TSchema[] | undefined)?.length ?? 0} values`;
    case 'Array':
      return schema.minItems ? `a list of at least ${schema.minItems}` : 'a list';
    case 'Record':
    case 'Object':
      return 'an object';
    default:
      return 'a value';
  }
}

/** The union member a tagged object means (by "kindName" or "kind"), if its tag names one. */
function taggedMember(union: TSchema, value: unknown): { tag: string; member?: TSchema } | null {
  const members = union.anyOf as TSchema[];
  // A name counts as the tag only if every member fixes it to a constant, and kindName is tried
  // first. A null result therefore means the union has no common tag, while a missing `member`
  // means the value's tag matches none.
  const tag = ['kindName', 'kind'].find((name) => members.every((m) => m.properties?.[name]?.const));
  if (!tag) return null;
  const given = (value as Record<string, unknown> | null)?.[tag];
  return { tag, member: members.find((m) => m.properties[tag].const === given) };
}

function* schemaErrors(schema: TSchema, value: unknown, prefix: string): Generator<Problem> {
  // The first error at a pointer is kept and later ones are dropped, so a field that breaks
  // several rules gives one line.
  const seen = new Set<string>();
  for (const error of Value.Errors(schema, value) as Iterable<ValueError>) {
    // Errors found inside a union member carry paths relative to that member's value; the prefix
    // anchors them at the document's root again.
    const pointer = prefix + error.path;
    if (seen.has(pointer)) continue;
    seen.add(pointer);
    yield* explain(error, pointer);
  }
}

function* explain(error: ValueError, pointer: string): Generator<Problem> {
  const at = documentPath(pointer);
  const { schema, value } = error;
  if (schema[Kind] === 'Union' && typeof value === 'object' && value !== null) {
    const tagged = taggedMember(schema, value);
    // The value is checked again against the one member its tag names, so the problem points at
    // the wrong field inside it instead of saying that the whole object fits no option.
    if (tagged?.member) return yield* schemaErrors(tagged.member, value, pointer);
    if (tagged) {
      const tags = (schema.anyOf as TSchema[]).map((m) => JSON.stringify(m.properties[tagged.tag].const));
      const tagValue = (value as Record<string, unknown>)[tagged.tag];
      return yield {
        at: documentPath(`${pointer}/${tagged.tag}`),
        message: `expected one of ${tags.join(', ')}, found ${show(tagValue)}`,
      };
    }
  }
  if (error.type === ValueErrorType.ObjectAdditionalProperties)
    return yield { at, message: 'unknown field (a misspelt name?)' };
  if (error.type === ValueErrorType.ObjectRequiredProperty)
    return yield { at, message: `missing; expected ${expected(schema)}` };
  yield { at, message: `expected ${expected(schema)}, found ${show(value)}` };
}

/**
 * Without a base, the URL constructor throws on text that has no scheme, so "/about" fails. Other
 * schemes than http pass too.
 */
const isAbsoluteUrl = (text: string) => {
  try {
    return Boolean(new URL(text).protocol);
  } catch {
    return false;
  }
};

/** The model's invariants, on a document of the schema's form. */
export function modelProblems(doc: AppDocument): Problem[] {
  const problems: Problem[] = [];
  const add = (at: string, message: string) => problems.push({ at, message });
  // Maps a route to the first activity that has it. A duplicate is reported but does not replace
  // the index, so links resolve to the first.
  const firstIndex = new Map<string, number>();
  doc.activities.forEach((entry, i) => {
    const { route, kindName } = entry.config;
    const seen = firstIndex.get(route);
    if (seen !== undefined)
      add(`activities[${i}].config.route`, `"${route}" is already the route of activities[${seen}]`);
    else firstIndex.set(route, i);
    if (kindName === 'about_activity' && route !== '/about')
      add(`activities[${i}].config.route`, `an about activity's route is "/about", found "${route}"`);
  });
  const routes = [...firstIndex.keys()].map((r) => `"${r}"`).join(', ');
  const entryOf = (route: string) => {
    const i = firstIndex.get(route);
    return i === undefined ? undefined : doc.activities[i];
  };
  if (!firstIndex.has('/about'))
    add('activities', 'no about activity (route "/about"): the About action of every header opens it');
  if (!firstIndex.has(doc.initialRoute))
    add('initialRoute', `no activity "${doc.initialRoute}"; expected one of ${routes}`);

  // This needs a second pass: a link may name an activity further down the list, so firstIndex
  // must be complete by now.
  doc.activities.forEach((entry, i) => {
    const config = entry.config;
    const base = `activities[${i}].config`;
    if (config.kindName === 'dashboard_activity') {
      // `from` names the activity that stores the card, and `to` is the card's key in that
      // activity's dashboardCards. The key is looked up only once `from` resolves.
      config.cardLinks.forEach((link, j) => {
        const from = entryOf(link.from);
        if (!from)
          add(`${base}.cardLinks[${j}].from`, `no activity "${link.from}"; expected one of ${routes}`);
        else if (!(link.to in from.dashboardCards)) {
          const keys = Object.keys(from.dashboardCards).map((k) => `"${k}"`);
          add(
            `${base}.cardLinks[${j}].to`,
            `"${link.from}" stores no card "${link.to}"; ${keys.length ? `expected one of ${keys.join(', ')}` : 'it stores no cards'}`,
          );
        }
      });
    }
    if (config.kindName === 'about_activity' && !isAbsoluteUrl(config.storeUrl))
      add(`${base}.storeUrl`, `expected an absolute URL, found "${config.storeUrl}"`);
    if (config.kindName === 'audio_player_activity')
      config.trackSource.tracks.forEach((track, j) => {
        if (track.sourceType === 'url' && !isAbsoluteUrl(track.location.trim()))
          add(
            `${base}.trackSource.tracks[${j}].location`,
            `expected an absolute URL, found "${track.location}"`,
          );
      });
    config.headerActions.forEach((action, j) => {
      if (action.kind === 'link' && !isAbsoluteUrl(action.url))
        add(`${base}.headerActions[${j}].url`, `expected an absolute URL, found "${action.url}"`);
    });
    for (const [key, card] of Object.entries(entry.dashboardCards)) {
      // The key may be a route, which has to be quoted, so documentPath builds the place:
      // `activities[1].dashboardCards["/home"]`.
      const at = documentPath(['activities', i, 'dashboardCards', key]);
      if (card.kind === 'link' && !isAbsoluteUrl(card.url))
        add(`${at}.url`, `expected an absolute URL, found "${card.url}"`);
      if (card.kind === 'nativeAd' && config.kindName !== 'dashboard_activity')
        add(`${at}.kind`, "a native-ad card belongs to a dashboard's entry");
    }
  });
  doc.drawer.entries.forEach((entry, i) => {
    if (!firstIndex.has(entry.activity))
      add(`drawer.entries[${i}].activity`, `no activity "${entry.activity}"; expected one of ${routes}`);
  });
  for (const [at, url] of [
    ['eventServer.baseUrl', doc.eventServer.baseUrl],
    ['crashReport.dsn', doc.crashReport.dsn],
  ] as const)
    if (!isAbsoluteUrl(url)) add(at, `expected an absolute URL, found "${url}"`);
  return problems;
}

/** Where the document departs from the schema's form. */
export const formProblems = (doc: unknown): Problem[] => [...schemaErrors(AppJson, doc, '')];

/** Form first: the invariants are read only from a document of the right form. */
export function documentProblems(doc: unknown): Problem[] {
  // The cast holds only when the form check found nothing: modelProblems reads nested fields
  // without guards and would throw on a missing activities list. Broken invariants thus stay
  // unreported while the form is wrong.
  const problems = formProblems(doc);
  return problems.length ? problems : modelProblems(doc as AppDocument);
}
