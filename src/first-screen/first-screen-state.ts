// What the first screen looks like depends on a few facts of the run. The build renders it for
// the run it expects and writes those facts into the page; the views take the markup over only
// when their own run has the same facts, and otherwise render afresh.
import type { AppConfig } from '../config/types';

export interface FirstScreenFacts {
  /** The routes on the navigator when the views attach: the initial route alone, at start. */
  readonly routes: readonly string[];
  readonly rtl: boolean;
  /** Banner and native ad units were registered, so the ads' places hold a banner and a loading ad. */
  readonly bannerUnits: boolean;
  readonly nativeUnits: boolean;
}

/** The run the build renders for: a left-to-right device whose ad set-up registered every unit. */
export function expectedFacts(config: AppConfig): FirstScreenFacts {
  return {
    routes: [config.initialRoute],
    rtl: false,
    bannerUnits: config.bannerAdUnits.length > 0,
    nativeUnits: config.nativeAdUnits.length > 0,
  };
}

export function encodeFacts(facts: FirstScreenFacts): string {
  return JSON.stringify(facts);
}

/** Whether the page's markup, rendered for `recorded`, is what the views render for `actual`. */
export function sameFacts(recorded: string | null, actual: FirstScreenFacts): boolean {
  return recorded !== null && recorded === encodeFacts(actual);
}

/** Whether `location` opens the initial route: the page's own address, or that route named. */
export function atStartAddress(location: Pick<Location, 'pathname' | 'hash'>, initialRoute: string): boolean {
  const hash = location.hash.replace(/^#/, '');
  if (hash !== '' && hash !== initialRoute) return false;
  const last = location.pathname.slice(location.pathname.lastIndexOf('/') + 1);
  return last === '' || last === 'index.html' || `/${last}` === initialRoute;
}
