import {
  Box,
  Divider,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  SwipeableDrawer,
  ThemeProvider,
  Typography,
  useTheme,
} from '@mui/material';
import type { ReactNode } from 'react';
import type { DrawerConfig } from '../../config/types';
import { css, withOpacity } from '../theme/colors';
import { Glyph, IconGlyph, MaterialGlyph } from '../theme/glyph';
import { navigateTo } from '../navigation/navigate';
import { useServices } from '../services/services';
import { cssTextStyle } from '../theme/theme';
import { AlwaysVisibleScrollbar, type ScrollPosition } from './always-visible-scrollbar';
import { drawerTheme } from './drawer-theme';

import type { AppDrawerProps } from './drawer-props';

const DRAWER_WIDTH = 304;
const iOS = typeof navigator !== 'undefined' && /iPad|iPhone|iPod/.test(navigator.userAgent);

/** The app's side panel of activities, in its own theme, opened by the drawer button or an edge swipe. */
export default function DrawerPanel({ open, onClose, onOpen }: AppDrawerProps) {
  const surrounding = useTheme();
  const { config } = useServices();
  const theme = drawerTheme(surrounding, config.drawer);
  return (
    <ThemeProvider theme={theme}>
      <SwipeableDrawer
        anchor="left"
        open={open}
        onClose={onClose}
        onOpen={onOpen ?? (() => {})}
        disableSwipeToOpen={!onOpen || iOS}
        // Cheap phones drop frames animating the backdrop's opacity together with the panel.
        disableBackdropTransition={!iOS}
        disableDiscovery={iOS}
        slotProps={{
          paper: {
            'aria-label': 'Navigation menu',
            sx: {
              width: DRAWER_WIDTH,
              maxWidth: '85vw',
              backgroundColor: css(config.drawer.colorScheme.background),
            },
          } as object,
        }}
      >
        <DrawerContent drawer={config.drawer} />
      </SwipeableDrawer>
    </ThemeProvider>
  );
}

// The entry list keeps its place between openings for the whole run, like the app's one scroll controller.
const scrollPositions = new WeakMap<DrawerConfig, ScrollPosition>();
function scrollPositionOf(drawer: DrawerConfig): ScrollPosition {
  let position = scrollPositions.get(drawer);
  if (!position) scrollPositions.set(drawer, (position = { offset: 0 }));
  return position;
}

function DrawerContent({ drawer }: { readonly drawer: DrawerConfig }) {
  const theme = useTheme();
  const services = useServices();
  const scheme = drawer.colorScheme;
  const icon = theme.app.iconStyle;

  // Every entry closes the drawer first: an interstitial shown for the navigation then covers the page, not the drawer.
  const closeDrawer = () => {
    if (services.navigator.top?.kind === 'popup') services.navigator.pop();
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <DrawerHeader drawer={drawer} />
      <AlwaysVisibleScrollbar
        position={scrollPositionOf(drawer)}
        thumbColor={css(withOpacity(scheme.onSurface, 0.4))}
      >
        <List disablePadding>
          {drawer.entries.map((entry, index) => (
            <EntryRow
              key={index}
              icon={
                <IconGlyph
                  icon={entry.activity.icon}
                  size={icon.size}
                  color={css(icon.color)}
                  opacity={icon.opacity}
                />
              }
              title={entry.activity.title}
              onClick={() => {
                closeDrawer();
                navigateTo(services, entry.activity);
              }}
            />
          ))}
        </List>
      </AlwaysVisibleScrollbar>
      <Divider sx={{ borderBottomWidth: 0.4, borderColor: css(scheme.onBackground) }} />
      <List disablePadding>
        <EntryRow
          icon={
            <Glyph
              family="MaterialIcons"
              codePoint={MaterialGlyph.info}
              size={icon.size}
              color={css(scheme.primaryVariant || scheme.primary)}
            />
          }
          title="About"
          onClick={() => {
            closeDrawer();
            services.navigator.pushNamed('/about');
          }}
        />
      </List>
    </Box>
  );
}

function DrawerHeader({ drawer }: { readonly drawer: DrawerConfig }) {
  const theme = useTheme();
  const { assets } = useServices();
  const title = theme.app.primaryTextStyles.headlineSmall;
  const subtitle = theme.app.primaryTextStyles.titleMedium;
  return (
    <Box
      component="header"
      sx={{
        flexShrink: 0,
        boxSizing: 'border-box',
        height: 'calc(161px + env(safe-area-inset-top))',
        mb: '8px',
        p: '16px 16px 8px',
        pt: 'calc(16px + env(safe-area-inset-top))',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'flex-start',
        backgroundColor: css(drawer.colorScheme.primary),
        backgroundImage: `url("${assets.imageUrl(drawer.headerImage)}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <Typography component="h2" sx={title ? cssTextStyle(title) : undefined}>
        {drawer.title}
      </Typography>
      {drawer.subtitle && (
        <Typography sx={subtitle ? cssTextStyle(subtitle) : undefined}>{drawer.subtitle}</Typography>
      )}
    </Box>
  );
}

interface EntryRowProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly onClick: () => void;
}

function EntryRow({ icon, title, onClick }: EntryRowProps) {
  const theme = useTheme();
  const size = theme.app.iconStyle.size;
  const text = theme.app.textStyles.titleMedium;
  // A list holds list items only: the button sits in one, for assistive technology to count the entries.
  return (
    <ListItem disablePadding>
      <ListItemButton
        onClick={onClick}
        sx={{
          minHeight: 56,
          px: 2,
          '&.Mui-focusVisible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: -2 },
        }}
      >
        {/* The icon's box is at least 5 wider than the icon, inside the list row's usual 40 + 16. */}
        <ListItemIcon sx={{ minWidth: Math.max(40, size + 5) + 16, color: 'inherit' }}>{icon}</ListItemIcon>
        <ListItemText
          primary={title}
          slotProps={{ primary: { noWrap: true, sx: text ? cssTextStyle(text) : undefined } }}
        />
      </ListItemButton>
    </ListItem>
  );
}
