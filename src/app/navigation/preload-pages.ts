import type { ActivityKind, AppConfig } from '../../config/types';
import { afterLoadIdle } from '../../platform/idle';

interface Preloadable {
  preload(): Promise<void>;
}

/**
 * Preloads, one idle moment each and in the order of the configuration's activities, the pages
 * of the kinds it uses. A page that fails to load (no network yet) is left to its first use.
 */
export function preloadWhenIdle(
  config: AppConfig,
  pages: Partial<Readonly<Record<ActivityKind, Preloadable>>>,
  idle: (run: () => void) => void = afterLoadIdle,
): void {
  const queue = [...new Set(config.activities.map((entry) => entry.config.kindName))]
    .map((kind) => pages[kind])
    .filter((page) => page !== undefined);
  const next = () => {
    const page = queue.shift();
    if (!page) return;
    idle(() => {
      void page
        .preload()
        .catch(() => {})
        .finally(next);
    });
  };
  next();
}
