import { findEntry } from '../config/entry';
import type { AppConfig } from '../config/types';
import { resolveCards } from './resolve-cards';

/**
 * The image the app's first screen draws first and largest: the leading card's picture when the
 * initial route is a dashboard that starts with an image or link card, else null.
 */
export function leadImage(app: AppConfig): string | null {
  const page = findEntry(app, app.initialRoute)?.config;
  if (page?.kindName !== 'dashboard_activity') return null;
  const [first] = resolveCards(page, app);
  return first?.kind === 'dashboard' || first?.kind === 'link' ? first.image : null;
}
