import { CssBaseline, ThemeProvider } from '@mui/material';
import { createTheme } from '@mui/material/styles';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { NavigatorView } from '../navigation/navigator-view';
import { supportedLocale, toolkitTranslations, type SupportedLocale } from '../language/locale';
import { ServicesProvider, useServices, type AppServices } from './services';
import { buildAppTheme } from '../theme/theme';

export interface AppRootProps {
  readonly services: AppServices;
  /** App-wide providers around the frame (the audio player's tracker, …). */
  readonly wrap?: (children: ReactNode) => ReactNode;
  /** Runs once, when the root is first created (rate-app set-up). */
  readonly onCreate?: () => void;
  readonly languages?: readonly string[];
}

export function AppRoot({ services, wrap = (c) => c, onCreate, languages }: AppRootProps) {
  useState(() => onCreate?.());
  return (
    <ServicesProvider value={services}>
      {wrap(<AppFrame languages={languages ?? navigator.languages} />)}
    </ServicesProvider>
  );
}

function AppFrame({ languages }: { readonly languages: readonly string[] }) {
  const { config } = useServices();
  const locale = supportedLocale(languages);
  const translations = useTranslations(locale);
  const theme = useMemo(() => {
    const base = buildAppTheme(config.theme);
    // Left to right without translation tables is the theme as built; only the others are derived again.
    if (!locale.rtl && !translations) return base;
    const directed = { ...base, direction: locale.rtl ? ('rtl' as const) : ('ltr' as const) };
    return translations ? createTheme(directed, translations) : createTheme(directed);
  }, [config.theme, locale.rtl, translations]);

  useEffect(() => {
    document.title = config.appName;
    document.documentElement.lang = locale.tag;
    document.documentElement.dir = locale.rtl ? 'rtl' : 'ltr';
  }, [config.appName, locale.tag, locale.rtl]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigatorView />
    </ThemeProvider>
  );
}

function useTranslations(locale: SupportedLocale) {
  const [loaded, setLoaded] = useState<{ tag: string; table: object | null } | null>(null);
  useEffect(() => {
    let live = true;
    void toolkitTranslations(locale).then((table) => live && setLoaded({ tag: locale.tag, table }));
    return () => {
      live = false;
    };
  }, [locale.tag]); // eslint-disable-line react-hooks/exhaustive-deps
  return loaded?.tag === locale.tag ? loaded.table : null;
}
