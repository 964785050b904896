import type { NavigationParticipant } from '../app/navigation/navigation-service';
import type { AdUnit } from './ad-units';

/** Keeps the banner units; takes part in navigations without ever holding one. */
export class BannerManager implements NavigationParticipant {
  readonly units: AdUnit[] = [];

  async beforeNavigation(): Promise<boolean> {
    return false;
  }

  afterNavigation(): void {}
}
