import type { ActivityConfig } from '../../config/types';
import type { AppServices } from '../services/services';
import type { Route } from './navigator';

/** Pages with a navigation under way: their further activations open nothing. */
const opening = new WeakSet<Route>();

/**
 * Opens an activity through the navigation service (participants may hold it for an ad) and
 * pushes its route once the service lets it go ahead. Callers do not wait for it.
 *
 * `origin` is the page the activation came from (the top page when not given). One activation
 * opens one page: while the page's navigation is under way its other activations are ignored
 * (a key repeated, taps queued in one task), and a page that is no longer on top opens nothing.
 */
export function navigateTo(
  services: Pick<AppServices, 'navigationService' | 'navigator'>,
  destination: ActivityConfig,
  origin: Route | null = services.navigator.topPage,
): void {
  const { navigator } = services;
  if (!origin || opening.has(origin) || !navigator.isTopPage(origin)) return;
  opening.add(origin);
  void services.navigationService
    .run(destination, () => navigator.pushFrom(origin, destination.route))
    .finally(() => opening.delete(origin));
}
