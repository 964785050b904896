import type { ActivityConfig } from '../../config/types';
import type { AppServices } from '../services/services';
import type { Navigator, Route } from './navigator';

/** Pages with an activation under way (by route key): their further activations open nothing. */
const opening = new Set<number>();

/**
 * One activation opens one page: runs `open` for the page `origin` unless an activation of that
 * page is still under way (a key repeated, taps queued in one task, a link tapped twice while its
 * page is being looked up) or the page is no longer on top. Answers whether it ran. Whatever
 * `open` pushes goes through `Navigator.pushFrom` with the same origin, which pushes nothing once
 * another page covers it.
 */
export function activate(navigator: Navigator, origin: Route | null, open: () => Promise<unknown>): boolean {
  if (!origin || opening.has(origin.key) || !navigator.isTopPage(origin)) return false;
  opening.add(origin.key);
  navigator.announceStep();
  void open().finally(() => opening.delete(origin.key));
  return true;
}

/**
 * Opens an activity through the navigation service (participants may hold it for an ad) and
 * pushes its route once the service lets it go ahead, within an activation of `origin` already
 * under way.
 */
export function openActivity(
  services: Pick<AppServices, 'navigationService' | 'navigator'>,
  destination: ActivityConfig,
  origin: Route,
): Promise<void> {
  return services.navigationService.run(
    destination,
    () => void services.navigator.pushFrom(origin, destination.route),
  );
}

/**
 * `openActivity` as one activation of `origin` (the top page when not given). Callers do not
 * wait for it.
 */
export function navigateTo(
  services: Pick<AppServices, 'navigationService' | 'navigator'>,
  destination: ActivityConfig,
  origin: Route | null = services.navigator.topPage,
): void {
  if (!origin) return;
  activate(services.navigator, origin, () => openActivity(services, destination, origin));
}
