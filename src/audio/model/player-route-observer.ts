import type { Route, RouteObserver } from '../../app/navigation/navigator';
import type { Orientation, ScreenOrientation } from '../../platform/orientation';
import { STOPPED, type ActivePlayerTracker } from './active-player-tracker';

const ALL: readonly Orientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
const PORTRAIT: readonly Orientation[] = ['portraitUp', 'portraitDown'];
const PLAYER_WORDS = ['audio', 'podcast', 'radio'];

export const isPlayerRoute = (name: string) => PLAYER_WORDS.some((word) => name.includes(word));

/** Player pages are portrait only while on top; any navigation clears the "stopped" marker. */
export class PlayerRouteObserver implements RouteObserver {
  constructor(
    private readonly tracker: ActivePlayerTracker,
    private readonly orientation: ScreenOrientation,
  ) {}

  didPush(route: Route): void {
    this.#update(route.name);
  }

  didPop(_route: Route, nowOnTop: Route | null): void {
    this.#update(nowOnTop?.name ?? null);
  }

  #update(name: string | null): void {
    if (name) this.orientation.setPreferredOrientations(isPlayerRoute(name) ? PORTRAIT : ALL);
    if (this.tracker.activeRoute === STOPPED) this.tracker.setActiveRoute('');
  }
}
