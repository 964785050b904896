#!/usr/bin/env node
// Builds the generated app and the two test-configuration apps one after the other (Vite refuses
// two builds of one project at once), then serves them, each with its web view box on a port of
// its own. Ready when the app port answers.
//   node tools/e2e-serve.mjs --out dist-e2e --app-port 4310 --test-app-port 4311 --rtl-app-port 4312
//     [--app-box-port 4313 --test-app-box-port 4314 --rtl-app-box-port 4315]
import { E2E_SIGNING_SHA256 } from './e2e-signing.mjs';
import { boxOriginFor, buildApp, startServer } from './serve.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const out = option('--out', 'dist-e2e');
const appPort = Number(option('--app-port', 4310));
const testAppPort = Number(option('--test-app-port', 4311));
const rtlAppPort = Number(option('--rtl-app-port', 4312));
// The boxes take the next ports after the apps' by default.
const firstBoxPort = Math.max(appPort, testAppPort, rtlAppPort) + 1;
const appBoxPort = Number(option('--app-box-port', firstBoxPort));
const testAppBoxPort = Number(option('--test-app-box-port', firstBoxPort + 1));
const rtlAppBoxPort = Number(option('--rtl-app-box-port', firstBoxPort + 2));

for (const [dir, env, boxPort] of [
  [`${out}/app`, { ANDROID_SIGNING_SHA256: E2E_SIGNING_SHA256 }, appBoxPort],
  [`${out}/test-app`, { APP_CONFIG: 'test' }, testAppBoxPort],
  [`${out}/rtl-app`, { APP_CONFIG: 'rtl' }, rtlAppBoxPort],
]) {
  buildApp({ dir, env, boxOrigin: boxOriginFor(0, boxPort) });
}
await startServer({ dir: `${out}/test-app`, port: testAppPort, boxPort: testAppBoxPort });
await startServer({ dir: `${out}/rtl-app`, port: rtlAppPort, boxPort: rtlAppBoxPort });
await startServer({ dir: `${out}/app`, port: appPort, boxPort: appBoxPort });
console.log(
  `Serving the app on ${appPort}, the test app on ${testAppPort} and the right-to-left test app on ${rtlAppPort}` +
    ` (web view boxes on ${appBoxPort}, ${testAppBoxPort}, ${rtlAppBoxPort})`,
);
