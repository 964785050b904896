import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import type { ActivityConfig, ActivityKind, AppConfig, DashboardActivityConfig } from '../../config/types';
import type { AssetLoader } from '../../platform/assets';
import type { CrashReporter } from '../../platform/crash-reporter';
import type { Diagnostics } from '../../platform/diagnostics';
import type { Preferences } from '../../platform/preferences';
import type { NavigationService } from '../navigation/navigation-service';
import type { Navigator } from '../navigation/navigator';

/** What a page of a given kind is built from. */
export interface PageProps<C extends ActivityConfig = ActivityConfig> {
  readonly config: C;
}

export type PageRegistry = {
  readonly [K in ActivityKind]: ComponentType<PageProps<Extract<ActivityConfig, { kindName: K }>>>;
};

/** The banner area of a page whose activity has `bannerEnabled` set. */
export type BannerAreaComponent = ComponentType<{ readonly config: ActivityConfig }>;

/** Native ad placement of a dashboard card: a view, or nothing when no ad can be shown. */
export type NativePlacement = (dashboard: DashboardActivityConfig, onFailed: () => void) => ReactNode | null;

export interface RatePromptCheck {
  /** Runs once after a page build; `isMounted` tells whether that page is still on screen. */
  check(isMounted: () => boolean): void;
}

/** App-wide services, provided above the app frame and looked up by every screen. */
export interface AppServices {
  readonly config: AppConfig;
  readonly navigationService: NavigationService;
  readonly navigator: Navigator;
  readonly diagnostics: Diagnostics;
  readonly preferences: Preferences;
  readonly assets: AssetLoader;
  readonly openExternalLink: (url: string) => Promise<void>;
  readonly pages: PageRegistry;
  readonly BannerArea: BannerAreaComponent;
  readonly nativePlacement: NativePlacement;
  readonly ratePrompt: RatePromptCheck;
  /** Where code that did not load and views that failed to render are reported. */
  readonly crashReporter: Pick<CrashReporter, 'captureException'>;
}

const ServicesContext = createContext<AppServices | null>(null);

export const ServicesProvider = ServicesContext.Provider;

/** The services, or null outside the app root (a view tested on its own). */
export function useOptionalServices(): AppServices | null {
  return useContext(ServicesContext);
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside the app root');
  return services;
}
