import type { ActivityConfig, AppConfig } from '../../config/types';
import type { NavigationService } from './navigation-service';
import type { Route, RouteObserver } from './navigator';

/** Runs the navigation service for the activity that was left when a page is popped. */
export class RouteReportObserver implements RouteObserver {
  readonly #configs = new Map<string, ActivityConfig>();
  #current: string | null = null;

  constructor(
    private readonly service: NavigationService,
    config: AppConfig,
  ) {
    for (const entry of config.activities) this.#configs.set(entry.config.route, entry.config);
  }

  didPush(route: Route): void {
    if (route.name) this.#current = route.name;
  }

  didPop(route: Route, previous: Route | null): void {
    if (route.name) this.#current = route.name;
    const config = this.#current === null ? undefined : this.#configs.get(this.#current);
    if (route.kind === 'page' && previous && config) void this.service.run(config, () => {});
  }
}
