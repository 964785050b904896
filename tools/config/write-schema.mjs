#!/usr/bin/env node
// Writes the published JSON Schema of app.json (schema/app.schema.json) from its one definition
// (src/config/schema.ts). A test fails while the committed file differs from what this writes.
//   npm run schema
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const target = fileURLToPath(new URL('../../schema/app.schema.json', import.meta.url));
const { module } = await runnerImport(fileURLToPath(new URL('./published-schema.ts', import.meta.url)));
writeFileSync(target, module.schemaText());
console.log(`Wrote ${target}`);
