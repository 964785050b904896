#!/usr/bin/env node
// Builds the generated app and the two test-configuration apps one after the other (Vite refuses
// two builds of one project at once), then serves them. Ready when the app port answers.
//   node tools/e2e-serve.mjs --out dist-e2e --app-port 4310 --test-app-port 4311 --rtl-app-port 4312
import { buildApp, startServer } from './serve.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const out = option('--out', 'dist-e2e');
const appPort = Number(option('--app-port', 4310));
const testAppPort = Number(option('--test-app-port', 4311));
const rtlAppPort = Number(option('--rtl-app-port', 4312));

for (const [dir, env] of [
  [`${out}/app`, {}],
  [`${out}/test-app`, { APP_CONFIG: 'test' }],
  [`${out}/rtl-app`, { APP_CONFIG: 'rtl' }],
]) {
  buildApp({ dir, env });
}
await startServer({ dir: `${out}/test-app`, port: testAppPort });
await startServer({ dir: `${out}/rtl-app`, port: rtlAppPort });
await startServer({ dir: `${out}/app`, port: appPort });
console.log(`Serving the app on ${appPort}, the test app on ${testAppPort} and the right-to-left test app on ${rtlAppPort}`);
