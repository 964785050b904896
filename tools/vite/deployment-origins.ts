/**
 * The two origins a build is made for: the app's (WEB_VIEW_APP_ORIGIN, the only one the box lets
 * frame its pages) and the web view box's (WEB_VIEW_BOX_ORIGIN, the only one the app frames).
 * Both are baked into what ships, so a wrong pair is refused here, before anything is bundled,
 * instead of showing up as a grey "refused to connect" frame or as a box that shares the app's
 * storage, cookies or process.
 *
 * The box must be on another SITE than the app (another registrable domain by the Public Suffix
 * List, private suffixes such as web.app included): ports do not separate cookies, and some
 * engines run a same-site frame in the app's own process. An IP address and `localhost` are
 * sites of their own, so locally the app on 127.0.0.1 and the box on localhost are two sites.
 */
import { getDomain, parse } from 'tldts';

/** Where `npm start` serves the app when nothing else is said. */
export const DEFAULT_APP_ORIGIN = 'http://127.0.0.1:4173';

export interface DeploymentOrigins {
  readonly appOrigin: string;
  readonly boxOrigin: string;
}

export type OriginEnv = Readonly<Record<string, string | undefined>>;

const APP = 'WEB_VIEW_APP_ORIGIN';
const BOX = 'WEB_VIEW_BOX_ORIGIN';
const EXAMPLE = { [APP]: 'https://app.example.com', [BOX]: 'https://box.example.net' } as const;

/** The hosts of this machine, where a build for local use needs no deployment settings. */
export function isLoopback(origin: string): boolean {
  const host = new URL(origin).hostname;
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === '[::1]' ||
    /^127(\.\d{1,3}){3}$/.test(host)
  );
}

/** The site of an origin's host: its registrable domain, or the host itself where it has none. */
export function siteOf(origin: string): string {
  const host = new URL(origin).hostname;
  if (parse(host).isIp) return host;
  return getDomain(host, { allowPrivateDomains: true }) ?? host;
}

/** The origin `value` names, or the problem with it. */
function readOrigin(name: typeof APP | typeof BOX, value: string): { origin: string } | { problem: string } {
  const expected = `expected an origin: http:// or https://, a host and an optional port, such as ${EXAMPLE[name]}`;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return { problem: `${name}: "${value}" is not an address; ${expected}` };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    return { problem: `${name}: "${value}" has the scheme ${url.protocol}; ${expected}` };
  if (url.username || url.password || url.pathname !== '/' || url.search || url.hash)
    return { problem: `${name}: "${value}" has more than an origin; ${expected}` };
  return { origin: url.origin };
}

/**
 * The build's origins from the environment, with every problem found (each naming its variable
 * and what was expected). Both unset is the local pair: the app on the loopback and the box on
 * `defaultBox` (another site of this machine).
 */
export function readDeploymentOrigins(
  env: OriginEnv,
  defaultBox: string,
): { readonly origins: DeploymentOrigins | null; readonly problems: readonly string[] } {
  const problems: string[] = [];
  const given = (name: typeof APP | typeof BOX) => {
    const value = env[name]?.trim();
    if (!value) return undefined;
    const read = readOrigin(name, value);
    if ('problem' in read) {
      problems.push(read.problem);
      return null;
    }
    return read.origin;
  };
  const app = given(APP);
  const box = given(BOX);
  if (app === null || box === null) return { origins: null, problems };

  if (box === undefined && app !== undefined && !isLoopback(app))
    problems.push(
      `${BOX}: not set, and the app's origin ${app} is not this machine's; expected the origin the ` +
        `box's pages are served from, on another site than the app's, such as ${EXAMPLE[BOX]}`,
    );
  if (app === undefined && box !== undefined && !isLoopback(box))
    problems.push(
      `${APP}: not set, and the box's origin ${box} is not this machine's; expected the origin the ` +
        `app is served from (the only one the box lets frame its pages), such as ${EXAMPLE[APP]}`,
    );
  if (problems.length > 0) return { origins: null, problems };

  const appOrigin = app ?? DEFAULT_APP_ORIGIN;
  const boxOrigin = box ?? defaultBox;
  const where = box === undefined ? `${BOX} (not set: ${boxOrigin})` : BOX;
  if (boxOrigin === appOrigin)
    problems.push(
      `${where}: ${boxOrigin} is the app's own origin (${APP}); expected an origin on another site, ` +
        `such as ${EXAMPLE[BOX]} beside ${EXAMPLE[APP]}`,
    );
  else if (siteOf(boxOrigin) === siteOf(appOrigin))
    problems.push(
      `${where}: ${boxOrigin} is on the app's site (${siteOf(appOrigin)}, ${APP} ${appOrigin}); ` +
        `expected an origin on another site (another registrable domain), such as ${EXAMPLE[BOX]} ` +
        `beside ${EXAMPLE[APP]}`,
    );
  // An https page may not frame an http one: every page would be blocked.
  if (new URL(appOrigin).protocol === 'https:' && new URL(boxOrigin).protocol !== 'https:')
    problems.push(
      `${where}: ${boxOrigin} is not https, and an https app cannot frame it; expected an https origin`,
    );
  return problems.length > 0 ? { origins: null, problems } : { origins: { appOrigin, boxOrigin }, problems };
}

/** A refusal that reads as a list of what to fix, without a stack that names nothing. */
export class DeploymentSettingsError extends Error {
  constructor(problems: readonly string[]) {
    super(
      `The deployment settings are not usable:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`,
    );
    this.stack = this.message;
  }
}

/** The build's origins, or a DeploymentSettingsError with every problem. */
export function deploymentOrigins(env: OriginEnv, defaultBox: string): DeploymentOrigins {
  const { origins, problems } = readDeploymentOrigins(env, defaultBox);
  if (!origins) throw new DeploymentSettingsError(problems);
  return origins;
}
