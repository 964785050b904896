import type { ActivityConfig } from '../../config/types';
import type { AppServices } from '../shell/services';

/**
 * Opens an activity through the navigation service (participants may hold it for an ad) and
 * pushes its route once the service lets it go ahead. Callers do not wait for it.
 */
export function navigateTo(services: Pick<AppServices, 'navigationService' | 'navigator'>, destination: ActivityConfig): void {
  void services.navigationService.run(destination, () => services.navigator.pushNamed(destination.route));
}
