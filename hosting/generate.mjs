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
const policy = policies.contentSecurityPolicy(generated.appConfig);

writeFileSync(at('../firebase.json'), firebaseConfig(policy));
writeFileSync(at('./nginx.conf'), nginxSite(policy));
console.log('Wrote firebase.json and hosting/nginx.conf');
