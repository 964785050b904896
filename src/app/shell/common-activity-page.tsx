import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { ActivityConfig } from '../../config/types';
import { ActivityHeader } from './activity-header';
import { PageSurface } from './page-surface';
import { useAfterEveryRender } from '../navigation/use-after-every-render';
import { AppDrawer } from '../drawer/app-drawer';
import { useDrawer } from '../drawer/use-drawer';
import { useServices } from '../services/services';
import { plainActivityTheme, PlainThemeContext, usePlainTheme } from '../theme/plain-theme';
import { toolkitTheme } from '../theme/theme';

export interface CommonActivityPageProps {
  readonly config: ActivityConfig;
  readonly children: ReactNode;
}

/** The page frame shared by the web view, audio player and about pages. */
export function CommonActivityPage({ config, children }: CommonActivityPageProps) {
  const theme = plainActivityTheme(usePlainTheme(), config.theme);
  return (
    <PlainThemeContext.Provider value={theme}>
      <ThemeProvider theme={toolkitTheme(theme)}>
        <PageFrame config={config}>{children}</PageFrame>
      </ThemeProvider>
    </PlainThemeContext.Provider>
  );
}

function PageFrame({ config, children }: CommonActivityPageProps) {
  const { ratePrompt, BannerArea } = useServices();
  const drawer = useDrawer();
  useAfterEveryRender((isMounted) => ratePrompt.check(isMounted));
  const hasDrawer = config.navigationMode === 'drawer';

  return (
    <PageSurface config={config}>
      <ActivityHeader config={config} onOpenDrawer={drawer.openDrawer} />
      <main style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        {children}
      </main>
      {config.bannerEnabled && <BannerArea config={config} />}
      {hasDrawer && <AppDrawer open={drawer.open} onClose={drawer.closeDrawer} onOpen={drawer.openDrawer} />}
    </PageSurface>
  );
}
