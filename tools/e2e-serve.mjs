#!/usr/bin/env node
// Builds the generated app and the test-configuration app one after the other (Vite refuses two
// builds of one project at once), then serves both. Ready when the app port answers.
//   node tools/e2e-serve.mjs --out dist-e2e --app-port 4310 --test-app-port 4311
import { buildApp, startServer } from './serve.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const out = option('--out', 'dist-e2e');
const appPort = Number(option('--app-port', 4310));
const testAppPort = Number(option('--test-app-port', 4311));

for (const [dir, env] of [
  [`${out}/app`, {}],
  [`${out}/test-app`, { APP_CONFIG: 'test' }],
]) {
  buildApp({ dir, env });
}
await startServer({ dir: `${out}/test-app`, port: testAppPort });
await startServer({ dir: `${out}/app`, port: appPort });
console.log(`Serving the app on ${appPort} and the test app on ${testAppPort}`);
