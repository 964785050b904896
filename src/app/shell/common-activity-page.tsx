import { Box, ThemeProvider, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import type { ActivityConfig } from '../../config/types';
import { ActivityHeader } from './activity-header';
import { useAfterEveryRender } from '../navigation/use-after-every-render';
import { css } from '../theme/colors';
import { AppDrawer } from '../drawer/app-drawer';
import { useDrawer } from '../drawer/use-drawer';
import { useServices } from '../services/services';
import { activityTheme } from '../theme/theme';

export interface CommonActivityPageProps {
  readonly config: ActivityConfig;
  readonly children: ReactNode;
}

/** The page frame shared by the web view, audio player and about pages. */
export function CommonActivityPage({ config, children }: CommonActivityPageProps) {
  const appTheme = useTheme();
  const theme = activityTheme(appTheme, config.theme);
  return (
    <ThemeProvider theme={theme}>
      <PageFrame config={config}>{children}</PageFrame>
    </ThemeProvider>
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
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}
      >
        {children}
      </Box>
      {config.bannerEnabled && <BannerArea config={config} />}
      {hasDrawer && <AppDrawer open={drawer.open} onClose={drawer.closeDrawer} onOpen={drawer.openDrawer} />}
    </PageSurface>
  );
}

/**
 * The page's own surface: labelled with its kind for accessibility, filled with the theme's
 * background colour and the activity's background image (cover, centred, not repeated).
 */
export function PageSurface({ config, children }: CommonActivityPageProps) {
  const theme = useTheme();
  const { assets } = useServices();
  return (
    <div
      role="group"
      aria-label={config.pageName}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: css(theme.app.colorScheme.background),
        backgroundImage: config.backgroundImage
          ? `url("${assets.imageUrl(config.backgroundImage)}")`
          : undefined,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
        color: theme.palette.text.primary,
      }}
    >
      {children}
    </div>
  );
}
