/**
 * The configuration a build (or the Android project) is made from: APP_CONFIG=test (or rtl)
 * takes a test configuration instead of the generated one. Each configuration has its own
 * folder: its records and its packed assets.
 */
import { fileURLToPath, URL } from 'node:url';
import { appConfig as generatedApp } from '../../src/config/generated/app-config.ts';
import { appConfig as rtlApp } from '../../src/config/rtl-app/app-config.ts';
import { appConfig as testApp } from '../../src/config/test-app/app-config.ts';
import type { AppConfig } from '../../src/config/types';

const CONFIGURATIONS: Readonly<Record<string, { readonly folder: string; readonly config: AppConfig }>> = {
  generated: { folder: 'generated', config: generatedApp },
  test: { folder: 'test-app', config: testApp },
  rtl: { folder: 'rtl-app', config: rtlApp },
};

export interface SelectedConfig {
  readonly config: AppConfig;
  /** The configuration's folder, with its packed assets. */
  readonly folder: string;
  /** Its module, which the app imports as @app-config. */
  readonly module: string;
}

export function selectedConfig(env: NodeJS.ProcessEnv = process.env): SelectedConfig {
  const selected = CONFIGURATIONS[env.APP_CONFIG ?? 'generated'];
  if (!selected)
    throw new Error(
      `APP_CONFIG names no configuration: ${env.APP_CONFIG} (${Object.keys(CONFIGURATIONS).join(', ')})`,
    );
  return {
    config: selected.config,
    folder: fileURLToPath(new URL(`../../src/config/${selected.folder}/`, import.meta.url)),
    module: fileURLToPath(new URL(`../../src/config/${selected.folder}/index.ts`, import.meta.url)),
  };
}
