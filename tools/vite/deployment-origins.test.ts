// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readDeploymentOrigins, siteOf } from './deployment-origins';

const LOCAL_BOX = 'http://localhost:4174';
const read = (env: Record<string, string>) => readDeploymentOrigins(env, LOCAL_BOX);

describe('the deployment origins', () => {
  // Each row gives a case name, the environment, then the expected app and box origins. The
  // web.app row depends on private suffixes being counted: tamil-app.web.app and tamil-box.web.app
  // are then two registrable domains, whereas without them both would be the one site web.app and
  // be refused.
  it.each([
    ['nothing set: the local pair', {}, 'http://127.0.0.1:4173', LOCAL_BOX],
    [
      'the local pair on other ports',
      { WEB_VIEW_APP_ORIGIN: 'http://127.0.0.1:4480', WEB_VIEW_BOX_ORIGIN: 'http://localhost:4483' },
      'http://127.0.0.1:4480',
      'http://localhost:4483',
    ],
    [
      'two registrable domains, a trailing slash dropped',
      { WEB_VIEW_APP_ORIGIN: 'https://app.example.com/', WEB_VIEW_BOX_ORIGIN: ' https://box.example.net ' },
      'https://app.example.com',
      'https://box.example.net',
    ],
    [
      'two sites under a private public suffix',
      { WEB_VIEW_APP_ORIGIN: 'https://tamil-app.web.app', WEB_VIEW_BOX_ORIGIN: 'https://tamil-box.web.app' },
      'https://tamil-app.web.app',
      'https://tamil-box.web.app',
    ],
  ])('takes %s', (_case, env, appOrigin, boxOrigin) => {
    // Comparing the whole result also proves that no problem was reported beside the origins. The
    // slash and the leading space vanish because values are trimmed, parsed and returned as
    // url.origin.
    expect(read(env)).toEqual({ origins: { appOrigin, boxOrigin }, problems: [] });
  });

  // The patterns are anchored at the start, so a message must open with the variable at fault. The
  // row with another port is refused because siteOf compares hostnames without ports: 4480 and
  // 4483 both give 127.0.0.1.
  it.each([
    [
      'a box origin without a scheme',
      { WEB_VIEW_BOX_ORIGIN: 'box.example.com' },
      /^WEB_VIEW_BOX_ORIGIN: "box.example.com" is not an address; expected an origin: http:\/\/ or https:\/\//,
    ],
    [
      'an app origin of another scheme',
      { WEB_VIEW_APP_ORIGIN: 'ftp://app.example.com', WEB_VIEW_BOX_ORIGIN: 'https://box.example.net' },
      /^WEB_VIEW_APP_ORIGIN: "ftp:\/\/app.example.com" has the scheme ftp:; expected an origin/,
    ],
    [
      'a box address with a path',
      {
        WEB_VIEW_APP_ORIGIN: 'https://app.example.com',
        WEB_VIEW_BOX_ORIGIN: 'https://box.example.net/pages',
      },
      /^WEB_VIEW_BOX_ORIGIN: "https:\/\/box.example.net\/pages" has more than an origin/,
    ],
    [
      "the box on the app's own origin",
      { WEB_VIEW_APP_ORIGIN: 'https://app.example.com', WEB_VIEW_BOX_ORIGIN: 'https://app.example.com' },
      /^WEB_VIEW_BOX_ORIGIN: https:\/\/app.example.com is the app's own origin \(WEB_VIEW_APP_ORIGIN\); expected an origin on another site/,
    ],
    [
      "the box on the app's site",
      { WEB_VIEW_APP_ORIGIN: 'https://app.example.com', WEB_VIEW_BOX_ORIGIN: 'https://box.example.com' },
      /^WEB_VIEW_BOX_ORIGIN: https:\/\/box.example.com is on the app's site \(example.com, WEB_VIEW_APP_ORIGIN https:\/\/app.example.com\); expected an origin on another site/,
    ],
    [
      "the box on the app's host, another port",
      { WEB_VIEW_APP_ORIGIN: 'http://127.0.0.1:4480', WEB_VIEW_BOX_ORIGIN: 'http://127.0.0.1:4483' },
      /^WEB_VIEW_BOX_ORIGIN: http:\/\/127.0.0.1:4483 is on the app's site \(127.0.0.1,/,
    ],
    [
      'the box left unset for an app online',
      { WEB_VIEW_APP_ORIGIN: 'https://app.example.com' },
      /^WEB_VIEW_BOX_ORIGIN: not set, and the app's origin https:\/\/app.example.com is not this machine's; expected the origin/,
    ],
    [
      'the app left unset for a box online',
      { WEB_VIEW_BOX_ORIGIN: 'https://box.example.net' },
      /^WEB_VIEW_APP_ORIGIN: not set, and the box's origin https:\/\/box.example.net is not this machine's; expected the origin the app is served from/,
    ],
    [
      'an http box for an https app',
      { WEB_VIEW_APP_ORIGIN: 'https://app.example.com', WEB_VIEW_BOX_ORIGIN: 'http://box.example.net' },
      /^WEB_VIEW_BOX_ORIGIN: http:\/\/box.example.net is not https, and an https app cannot frame it/,
    ],
  ])('refuses %s, naming the variable and what was expected', (_case, env, message) => {
    const { origins, problems } = read(env);
    expect(origins).toBeNull();
    // A list of one element means exactly one problem: an unreadable value returns before the pair
    // is compared, and the same-origin and same-site checks exclude each other, so one mistake is
    // not reported twice.
    expect(problems).toEqual([expect.stringMatching(message)]);
  });

  it('lists every problem at once', () => {
    // Neither value has a scheme, so both fail to parse. Each variable is read before the function
    // returns, which is why the second problem is still collected.
    const { problems } = read({
      WEB_VIEW_APP_ORIGIN: 'app.example.com',
      WEB_VIEW_BOX_ORIGIN: 'box.example.net',
    });
    // The text before the first colon is the variable's name; the expected order is the order of
    // reading, app before box.
    expect(problems.map((problem) => problem.split(':')[0])).toEqual([
      'WEB_VIEW_APP_ORIGIN',
      'WEB_VIEW_BOX_ORIGIN',
    ]);
  });

  // The rows cover the ways a site is found: co.uk is a public suffix, so three labels remain;
  // x.web.app is already registrable under a private suffix; IP addresses and localhost stand for
  // themselves. The IPv6 host keeps the brackets that URL.hostname gives it.
  it.each([
    ['https://a.b.example.co.uk', 'example.co.uk'],
    ['https://x.web.app', 'x.web.app'],
    ['http://127.0.0.1:1', '127.0.0.1'],
    ['http://localhost:1', 'localhost'],
    ['http://[::1]:1', '[::1]'],
  ])('counts %s as the site %s', (origin, site) => {
    expect(siteOf(origin)).toBe(site);
  });

  // Runs the Vite command line in a child process, so it covers the project's real configuration
  // as well as the reading function. Starting a build is slow, hence the timeout of 60 seconds.
  it('stops the real build before it bundles anything, naming the variable', () => {
    // Only the parent folder is created here; dist is just a path inside it, so finding it later
    // would mean the build had written something.
    const out = join(mkdtempSync(join(tmpdir(), 'refused-build-')), 'dist');
    try {
      // The settings come after the spread of process.env, so values from the developer's shell
      // cannot change the outcome.
      const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--bypass-lock'], {
        encoding: 'utf8',
        env: {
          ...process.env,
          OUT_DIR: out,
          WEB_VIEW_APP_ORIGIN: '',
          WEB_VIEW_BOX_ORIGIN: 'box.example.com',
        },
      });
      // This alone proves little, since a process that could not start or was killed has the
      // status null, which also passes; the message on stderr ties the failure to the setting.
      expect(built.status).not.toBe(0);
      expect(built.stderr).toContain(
        'WEB_VIEW_BOX_ORIGIN: "box.example.com" is not an address; expected an origin',
      );
      expect(existsSync(out)).toBe(false);
    } finally {
      // Removes the temporary parent folder, not just dist, and does so even when an expectation
      // above has thrown.
      rmSync(join(out, '..'), { recursive: true, force: true });
    }
  }, 60_000);
});
