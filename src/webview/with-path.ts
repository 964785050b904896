import type { WebViewActivityConfig } from '../config/types';

/** Another page of the same activity: the same record with `path` replaced. */
export function withPath(config: WebViewActivityConfig, path: string): WebViewActivityConfig {
  return Object.freeze({ ...config, path });
}
