/**
 * The configuration a tool other than the build reads (the Android project): the folder APP_CONFIG
 * names (tools/config), its records read and checked for form and invariants. The build itself
 * runs every check of the folder first (tools/config/app-folder-plugin.ts).
 */
import { join } from 'node:path';
import { configFolder, DOCUMENT, readAppFolder } from '../config/app-folder.ts';
import type { AppConfig } from '../../src/config/types';

export interface SelectedConfig {
  readonly config: AppConfig;
  /** The configuration's folder, with its packed assets. */
  readonly folder: string;
  /** Its app.json. */
  readonly documentFile: string;
}

export function selectedConfig(env: NodeJS.ProcessEnv = process.env): SelectedConfig {
  const folder = configFolder(env.APP_CONFIG, env.INIT_CWD ?? process.cwd());
  return { config: readAppFolder(folder), folder, documentFile: join(folder, DOCUMENT) };
}
