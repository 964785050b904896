#!/usr/bin/env node
// Writes the hosts' configurations of a build again (firebase.json and nginx.conf in its hosting
// folder, `<dist>-hosting/`), from the header table and the policy file that build wrote there.
// The build itself writes them too; this is for after an edit of the table.
//   node hosting/generate.mjs [--dist dist]
import { readBuildPolicy, writeHostFiles } from './output.mjs';

const given = process.argv.indexOf('--dist');
const dist = given >= 0 ? process.argv[given + 1] : (process.env.OUT_DIR ?? 'dist');
try {
  const dir = writeHostFiles(dist, readBuildPolicy(dist));
  console.log(`Wrote ${dir}/firebase.json and ${dir}/nginx.conf`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
