import {
  CacheProvider,
  __unsafe_useEmotionCache as useEmotionCache,
  type EmotionCache,
} from '@emotion/react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { FrameBoundary } from '../navigation/error-boundary';
import { NavigatorView } from '../navigation/navigator-view';
import {
  deviceLanguages,
  EN_US,
  supportedLocale,
  toolkitTranslations,
  type LanguageSource,
  type SupportedLocale,
} from '../language/locale';
import { ServicesProvider, type AppServices } from '../services/services';
import { buildAppTheme, type ToolkitTranslations } from '../theme/theme';

export interface AppRootProps {
  readonly services: AppServices;
  /** App-wide providers around the frame (the audio player's tracker, …). */
  readonly wrap?: (children: ReactNode) => ReactNode;
  /** Runs once, when the root is first created (rate-app set-up). */
  readonly onCreate?: () => void;
  /** The device's preferred languages; by default the browser's, followed as they change. */
  readonly languages?: readonly string[];
}

/** What a locale needs before the app can be drawn in it. */
interface LocaleResources {
  readonly locale: SupportedLocale;
  readonly translations: ToolkitTranslations | null;
  /** The style cache that mirrors generated rules; none for left to right. */
  readonly styleCache: EmotionCache | null;
}

/** Where there is no browser (the first screen rendered at build time): no device languages. */
const NO_DEVICE: LanguageSource = {
  navigator: { languages: [] },
  addEventListener: () => {},
  removeEventListener: () => {},
};

const LEFT_TO_RIGHT: LocaleResources = { locale: EN_US, translations: null, styleCache: null };

async function loadLocaleResources(locale: SupportedLocale): Promise<LocaleResources> {
  const [cache, translations] = await Promise.all([
    import('../theme/rtl-style-cache').then(
      (module) => module.rtlStyleCache,
      () => null,
    ),
    toolkitTranslations(locale).catch(() => null),
  ]);
  // Without the mirroring styles (their code could not be fetched) the page would be half mirrored:
  // it is drawn left to right instead, consistently.
  return cache ? { locale, translations, styleCache: cache } : LEFT_TO_RIGHT;
}

/**
 * Right-to-left locales wait for their style cache and translation tables; until the first one
 * has them nothing is drawn (the launch screen stays), and a later change of language keeps the
 * current drawing until the new locale's are in.
 */
function useLocaleResources(locale: SupportedLocale): LocaleResources | null {
  const [loaded, setLoaded] = useState<LocaleResources | null>(null);
  useEffect(() => {
    if (!locale.rtl) return;
    let live = true;
    void loadLocaleResources(locale).then((resources) => live && setLoaded(resources));
    return () => {
      live = false;
    };
  }, [locale.tag]); // eslint-disable-line react-hooks/exhaustive-deps
  if (!locale.rtl) return LEFT_TO_RIGHT;
  return loaded;
}

const AppThemeContext = createContext<Theme | null>(null);

/** The app theme, for views drawn beside the app frame (dialogs of the whole app). */
export function useAppTheme(): Theme {
  const theme = useContext(AppThemeContext);
  if (!theme) throw new Error('useAppTheme outside the app root');
  return theme;
}

export function AppRoot({ services, wrap = (c) => c, onCreate, languages }: AppRootProps) {
  useState(() => onCreate?.());
  const [device] = useState(() => deviceLanguages(typeof window === 'undefined' ? NO_DEVICE : window));
  const deviceList = useSyncExternalStore(device.subscribe, device.getSnapshot, device.getSnapshot);
  const locale = supportedLocale(languages ?? deviceList);
  const resources = useLocaleResources(locale);
  const outerCache = useEmotionCache();
  const theme = useMemo(
    () =>
      resources?.locale.rtl
        ? buildAppTheme(services.config.theme, { direction: 'rtl', translations: resources.translations })
        : buildAppTheme(services.config.theme),
    [services.config.theme, resources],
  );

  useEffect(() => {
    if (!resources) return;
    document.title = services.config.appName;
    document.documentElement.lang = resources.locale.tag;
    document.documentElement.dir = resources.locale.rtl ? 'rtl' : 'ltr';
  }, [services.config.appName, resources]);

  if (!resources) return null;
  // One provider in every direction, so that a change of language re-styles the views in place.
  return (
    <CacheProvider value={resources.styleCache ?? outerCache}>
      <AppThemeContext.Provider value={theme}>
        <ServicesProvider value={services}>
          <FrameBoundary>{wrap(<AppFrame />)}</FrameBoundary>
        </ServicesProvider>
      </AppThemeContext.Provider>
    </CacheProvider>
  );
}

function AppFrame() {
  const theme = useAppTheme();
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigatorView />
    </ThemeProvider>
  );
}
