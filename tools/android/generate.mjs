#!/usr/bin/env node
// npm run android: builds the app (as npm run build does, with the same environment) and writes
// the Android project of its Trusted Web Activity beside it, in android/<applicationId>/.
//   APP_CONFIG=<configuration> WEB_VIEW_APP_ORIGIN=https://app.example.com \
//   WEB_VIEW_BOX_ORIGIN=https://box.example.net ANDROID_SIGNING_SHA256=<fingerprint>,<fingerprint> \
//   npm run android [-- --dist <built folder, not built again>] [-- --out <project folder>]
import { join } from 'node:path';
import { runnerImport } from 'vite';
import { buildApp } from '../serve.mjs';

const args = process.argv.slice(2);
const option = (name) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};

// The tools are TypeScript, as the build's are: the bundler's module runner loads them.
const load = async (path) => (await runnerImport(new URL(path, import.meta.url).pathname)).module;
try {
  const { storeAppOrigin, generateAndroidProject } = await load('./twa-project.ts');
  const { signingFingerprints } = await load('../vite/asset-links.ts');
  const { selectedConfig } = await load('../vite/selected-config.ts');
  // Every refusal before the build, which takes a while.
  const appOrigin = storeAppOrigin(process.env);
  const fingerprints = signingFingerprints(process.env.ANDROID_SIGNING_SHA256);
  const { config } = selectedConfig(process.env);
  const given = option('--dist');
  const dist = given ?? process.env.OUT_DIR ?? 'dist';
  if (!given) buildApp({ dir: dist });
  const outDir = option('--out') ?? join('android', config.applicationId);
  const warnings = await generateAndroidProject({
    config,
    dist,
    appOrigin,
    fingerprints,
    outDir,
    log: (line) => console.log(line),
  });
  for (const warning of warnings) console.warn(`Warning: ${warning}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
