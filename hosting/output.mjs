// What a build leaves for its hosts, in a folder beside its output (`<outDir>-hosting/`, e.g.
// `dist-hosting/` for `dist/`), never in the repository's tracked files:
//   policy.json    the build's own policies: the app's Content Security Policy (with the hashes of
//                  the inline scripts only the build knows) and the box's headers, for its two origins
//   firebase.json  Firebase Hosting's configuration of the two sites
//   nginx.conf     an nginx site of the two server blocks
// The build writes all three; `npm run hosting` writes the last two again from policy.json, and
// tools/serve.mjs serves a build with what policy.json says.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { firebaseConfig, nginxSite } from './render.mjs';
import { webViewBoxHeaders } from './webview-box.mjs';

/**
 * @typedef {{
 *   readonly app: { readonly origin: string, readonly contentSecurityPolicy: string },
 *   readonly webViewBox: { readonly origin: string, readonly headers: Readonly<Record<string, string>> },
 * }} BuildPolicy
 * @typedef {{ appOrigin: string, boxOrigin: string, contentSecurityPolicy: string }} BuildOrigins
 */

export const POLICY_FILE = 'policy.json';

/**
 * The hosting folder of the build in `outDir`.
 * @param {string} outDir
 */
export function hostingDirOf(outDir) {
  const out = resolve(outDir);
  return join(dirname(out), `${basename(out)}-hosting`);
}

/**
 * The build's policies, as the build writes them.
 * @param {BuildOrigins} build
 * @returns {BuildPolicy}
 */
export function buildPolicy({ appOrigin, boxOrigin, contentSecurityPolicy }) {
  return {
    app: { origin: appOrigin, contentSecurityPolicy },
    webViewBox: { origin: boxOrigin, headers: webViewBoxHeaders(appOrigin) },
  };
}

/**
 * Writes the hosts' configurations for the build in `outDir` from its policy.
 * @param {string} outDir
 * @param {BuildPolicy} policy
 * @returns {string} the hosting folder
 */
export function writeHostFiles(outDir, policy) {
  const dir = hostingDirOf(outDir);
  mkdirSync(dir, { recursive: true });
  // Firebase takes the site's folder relative to its configuration's.
  const site = { publicDir: `../${basename(resolve(outDir))}`, policy };
  writeFileSync(join(dir, 'firebase.json'), firebaseConfig(site));
  writeFileSync(join(dir, 'nginx.conf'), nginxSite(site));
  return dir;
}

/**
 * Writes the whole hosting folder: the policy file and the hosts' configurations made from it.
 * @param {string} outDir
 * @param {BuildOrigins} build
 * @returns {string} the hosting folder
 */
export function writeHostingOutput(outDir, build) {
  const policy = buildPolicy(build);
  const dir = hostingDirOf(outDir);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, POLICY_FILE), `${JSON.stringify(policy, null, 2)}\n`);
  writeHostFiles(outDir, policy);
  return dir;
}

/**
 * The policy file of the build in `outDir`; an error naming the file when there is none.
 * @param {string} outDir
 * @returns {BuildPolicy}
 */
export function readBuildPolicy(outDir) {
  const path = join(hostingDirOf(outDir), POLICY_FILE);
  let text;
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    throw new Error(
      `${path}: missing; expected the policy file the build of ${outDir} writes (npm run build)`,
    );
  }
  const policy = JSON.parse(text);
  if (
    typeof policy?.app?.contentSecurityPolicy !== 'string' ||
    typeof policy?.webViewBox?.headers !== 'object'
  )
    throw new Error(`${path}: expected { app: { contentSecurityPolicy }, webViewBox: { headers } }`);
  return policy;
}
