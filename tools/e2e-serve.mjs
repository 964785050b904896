#!/usr/bin/env node
// Builds the generated app and the test-configuration app one after the other (Vite refuses two
// builds of one project at once), then serves both. Ready when the app port answers.
//   node tools/e2e-serve.mjs --out dist-e2e --app-port 4310 --test-app-port 4311 [--app-box-port 4312 --test-app-box-port 4313]
import { buildApp, startServer } from './serve.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const out = option('--out', 'dist-e2e');
const appPort = Number(option('--app-port', 4310));
const testAppPort = Number(option('--test-app-port', 4311));
// Each app's web view box on a port of its own (the next free ones, by default).
const appBoxPort = Number(option('--app-box-port', Math.max(appPort, testAppPort) + 1));
const testAppBoxPort = Number(option('--test-app-box-port', appBoxPort + 1));

for (const [dir, env, boxPort] of [
  [`${out}/app`, {}, appBoxPort],
  [`${out}/test-app`, { APP_CONFIG: 'test' }, testAppBoxPort],
]) {
  buildApp({ dir, env, boxOrigin: `http://127.0.0.1:${boxPort}` });
}
await startServer({ dir: `${out}/test-app`, port: testAppPort, boxPort: testAppBoxPort });
await startServer({ dir: `${out}/app`, port: appPort, boxPort: appBoxPort });
console.log(`Serving the app on ${appPort} and the test app on ${testAppPort}`);
