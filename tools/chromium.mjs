import { fileURLToPath } from 'node:url';

// The system Chromium that the tests, the benchmarks and the audit drive (CHROME_PATH, or
// Debian's), started through chromium.sh so that it partitions third-party storage as shipped
// browsers do, and the switches that keep it from doing its own network and update work in the
// middle of a measurement.
export const CHROMIUM_PATH = fileURLToPath(new URL('./chromium.sh', import.meta.url));

export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--autoplay-policy=no-user-gesture-required',
];
