import { Box, Button, Typography, useTheme } from '@mui/material';
import { css, withOpacity } from '../app/theme/colors';
import { CommonActivityPage } from '../app/shell/common-activity-page';
import { LanguageSection } from '../app/language/language-section';
import { useServices, type PageProps } from '../app/services/services';
import type { AboutActivityConfig } from '../config/types';

/** Darkens a configured background image so the page's text stays readable over it. */
export const BACKGROUND_SHADE = 0x73000000;

/** The about page: version, app and developer, the developer's store page, the developer's message. */
export default function AboutPage({ config }: PageProps<AboutActivityConfig>) {
  return (
    <CommonActivityPage config={config}>
      <AboutContent config={config} />
    </CommonActivityPage>
  );
}

const gap = (height: number) => <Box aria-hidden="true" sx={{ height: `${height}px`, flexShrink: 0 }} />;
const flexible = (weight: number) => (
  <Box aria-hidden="true" sx={{ flexGrow: weight, flexShrink: 0, flexBasis: 0 }} />
);

function AboutContent({ config }: PageProps<AboutActivityConfig>) {
  const theme = useTheme();
  const { config: app, openExternalLink } = useServices();
  const scheme = theme.app.colorScheme;
  const secondary = css(scheme.secondary);

  return (
    <Box
      data-testid="about-shade"
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: config.backgroundImage ? css(BACKGROUND_SHADE) : 'transparent',
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {/* At least as tall as the visible area, so the flexible spaces share what is left over 1 : 4. */}
        <Box
          sx={{
            flex: '1 0 auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
          }}
        >
          {gap(32)}
          <Typography variant="overline" component="p" sx={{ textTransform: 'none', lineHeight: 1.6 }}>
            {`VERSION ${app.builderVersion} / ${app.versionName}`}
          </Typography>
          {gap(24)}
          <Typography variant="h4" component="h2" sx={{ px: 2, pb: 2, color: css(scheme.onBackground) }}>
            {app.appName}
          </Typography>
          {gap(4)}
          <Typography variant="h5" component="p" sx={{ px: 2, pb: 2 }}>
            {config.developerName}
          </Typography>
          {flexible(1)}
          {gap(8)}
          <Button
            variant="text"
            // Not awaited: when no app can open the listing, the failure ends in the crash reporter.
            onClick={() => void openExternalLink(config.storeUrl)}
            sx={{
              flexShrink: 0,
              borderRadius: 999,
              px: '40px',
              py: '20px',
              color: secondary,
              border: `1px solid ${secondary}`,
              backgroundColor: css(withOpacity(scheme.secondary, 0.25)),
              '&:hover': { backgroundColor: css(withOpacity(scheme.secondary, 0.35)) },
              '&.Mui-focusVisible': { outline: `2px solid ${secondary}`, outlineOffset: 2 },
            }}
          >
            {"DEVELOPER'S PAGE (AD)"}
          </Button>
          {gap(16)}
          {/* Only the name lines are centred; the message runs from the start edge, full width. */}
          <Typography variant="body2" component="p" sx={{ px: 2, alignSelf: 'stretch', textAlign: 'start' }}>
            {config.message}
          </Typography>
          {config.showLanguageSection && (
            <Box sx={{ alignSelf: 'stretch', textAlign: 'start' }}>
              <LanguageSection />
            </Box>
          )}
          {gap(32)}
          {flexible(3)}
          {flexible(1)}
          {gap(8)}
          {gap(10)}
        </Box>
      </Box>
    </Box>
  );
}
