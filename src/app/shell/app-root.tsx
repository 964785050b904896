import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { FrameBoundary } from '../navigation/error-boundary';
import { NavigatorView } from '../navigation/navigator-view';
import { AppTextsProvider, EN_US_TEXTS, type AppTexts } from '../language/app-texts';
import {
  appTranslations,
  deviceLanguages,
  EN_US,
  supportedLocale,
  toolkitTranslations,
  type LanguageSource,
  type SupportedLocale,
} from '../language/locale';
import { ServicesProvider, type AppServices } from '../services/services';
import {
  baselineCss,
  plainAppTheme,
  PlainThemeContext,
  type ToolkitTranslations,
} from '../theme/plain-theme';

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
  /** The app's own texts (its accessible names), in the locale's language where it has them. */
  readonly texts: AppTexts;
}

/** Where there is no browser (the first screen rendered at build time): no device languages. */
const NO_DEVICE: LanguageSource = {
  navigator: { languages: [] },
  addEventListener: () => {},
  removeEventListener: () => {},
};

const LEFT_TO_RIGHT: LocaleResources = {
  locale: EN_US,
  translations: null,
  texts: EN_US_TEXTS,
};

async function loadLocaleResources(locale: SupportedLocale): Promise<LocaleResources> {
  const [translations, texts] = await Promise.all([
    toolkitTranslations(locale).catch(() => null),
    appTranslations(locale).catch(() => null),
  ]);
  return { locale, translations, texts: texts ?? EN_US_TEXTS };
}

/**
 * Right-to-left locales wait for their translation tables; until the first one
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

export function AppRoot({ services, wrap = (c) => c, onCreate, languages }: AppRootProps) {
  useState(() => onCreate?.());
  const [device] = useState(() => deviceLanguages(typeof window === 'undefined' ? NO_DEVICE : window));
  const deviceList = useSyncExternalStore(device.subscribe, device.getSnapshot, device.getSnapshot);
  const locale = supportedLocale(languages ?? deviceList);
  const resources = useLocaleResources(locale);
  const theme = useMemo(
    () =>
      resources?.locale.rtl
        ? plainAppTheme(services.config.theme, 'rtl', resources.translations)
        : plainAppTheme(services.config.theme),
    [services.config.theme, resources],
  );
  const baseline = useMemo(() => baselineCss(theme), [theme]);

  useEffect(() => {
    if (!resources) return;
    document.title = services.config.appName;
    document.documentElement.lang = resources.locale.tag;
    document.documentElement.dir = resources.locale.rtl ? 'rtl' : 'ltr';
  }, [services.config.appName, resources]);

  if (!resources) return null;
  return (
    <PlainThemeContext.Provider value={theme}>
      <ServicesProvider value={services}>
        <AppTextsProvider value={resources.texts}>
          {/* The page's baseline, written with the views so that the markup built ahead has it too. */}
          <style dangerouslySetInnerHTML={{ __html: baseline }} />
          <FrameBoundary>{wrap(<NavigatorView />)}</FrameBoundary>
        </AppTextsProvider>
      </ServicesProvider>
    </PlainThemeContext.Provider>
  );
}
