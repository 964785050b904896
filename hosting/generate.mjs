#!/usr/bin/env node
// Writes firebase.json and hosting/nginx.conf from the header table, with the Content Security
// Policy of the generated configuration (the one its build writes into index.html).
//   node hosting/generate.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import { firebaseConfig, nginxSite } from './render.mjs';

const at = (path) => fileURLToPath(new URL(path, import.meta.url));

const { module: policies } = await runnerImport(at('../tools/vite/content-security-policy.ts'));
const { module: generated } = await runnerImport(at('../src/config/generated/app-config.ts'));
const { module: box } = await runnerImport(at('../tools/vite/webview-box.ts'));
// The web view box's origin of the build being deployed (WEB_VIEW_BOX_ORIGIN), which the app's
// policy lets it frame.
const policy = policies.contentSecurityPolicy(generated.appConfig, [], box.webViewBoxOrigin());

// The app's own origin, the only one the box lets frame it.
const appOrigin = process.env.WEB_VIEW_APP_ORIGIN || undefined;
writeFileSync(at('../firebase.json'), firebaseConfig(policy, appOrigin));
writeFileSync(at('./nginx.conf'), nginxSite(policy, appOrigin));
console.log('Wrote firebase.json and hosting/nginx.conf');
