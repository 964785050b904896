#!/usr/bin/env node
// Writes firebase.json and hosting/nginx.conf from the header table, with the Content Security
// Policy that the build of the generated configuration wrote into its index.html: it holds the
// hashes of the page's inline scripts, which only the build knows.
//   node hosting/generate.mjs            builds into a scratch folder first
//   node hosting/generate.mjs --dist d   takes the policy of the build in d
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp, contentSecurityPolicyOf } from '../tools/serve.mjs';
import { firebaseConfig, nginxSite } from './render.mjs';

const at = (path) => fileURLToPath(new URL(path, import.meta.url));

const given = process.argv.indexOf('--dist');
const dist = given >= 0 ? process.argv[given + 1] : mkdtempSync(join(tmpdir(), 'hosting-build-'));
// The build takes the web view box's origin of the deployment (WEB_VIEW_BOX_ORIGIN), which the
// app's policy lets it frame.
if (given < 0) buildApp({ dir: dist });
const policy = contentSecurityPolicyOf(dist);
if (given < 0) rmSync(dist, { recursive: true, force: true });
if (!policy) throw new Error(`No Content-Security-Policy meta tag in ${dist}/index.html`);

// The app's own origin, the only one the box lets frame it.
const appOrigin = process.env.WEB_VIEW_APP_ORIGIN || undefined;
writeFileSync(at('../firebase.json'), firebaseConfig(policy, appOrigin));
writeFileSync(at('./nginx.conf'), nginxSite(policy, appOrigin));
console.log('Wrote firebase.json and hosting/nginx.conf');
