// The configuration being built: the build aliases `@app-json` to its folder's app.json, checked
// before anything is bundled (tools/config).
import document from '@app-json';
import { appRecords } from './app-records.ts';

export const appConfig = appRecords(document);
