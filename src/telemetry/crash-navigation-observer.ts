import type { Route, RouteObserver } from '../app/navigation/navigator';
import type { CrashReporter, RouteInfo } from '../platform/crash-reporter';

const info = (route: Route | null): RouteInfo | null =>
  route ? { name: route.name, isPage: route.kind === 'page' } : null;

/** Records every navigation on the crash reporter, so reports show how the user got there. */
export function crashNavigationObserver(reporter: CrashReporter): RouteObserver {
  return {
    didPush: (route, previous) => reporter.recordNavigation('push', info(previous), info(route)),
    // A pop leaves the popped route for the one below it.
    didPop: (route, previous) => reporter.recordNavigation('pop', info(route), info(previous)),
  };
}
