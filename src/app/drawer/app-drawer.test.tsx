import { createTheme } from '@mui/material/styles';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { appConfig, testApp } from '../../testing/app-configs';
import type { DrawerConfig } from '../../config/types';
import PlainPage from '../../testing/plain-page';
import { setup as setupShell, type SetupOptions } from '../../testing/app-harness';
import type { AppConfig } from '../../config/types';

// The common page draws the drawer for the dashboard's navigation mode, as every page frame does.
const setup = (config: AppConfig, options: SetupOptions = {}) =>
  setupShell(config, { ...options, pages: { dashboard_activity: PlainPage } });
import type { NavigationParticipant } from '../navigation/navigation-service';
import { buildAppTheme } from '../theme/theme';
import { buildDrawerTheme } from './drawer-theme';
import { DrawerPanel } from './app-drawer';

// The view loads its code on first use; loading it up front keeps the tests independent of load time.
beforeAll(() => DrawerPanel.preload());

const drawer = () => screen.getByRole('dialog', { name: 'Navigation menu' });

async function openDrawer() {
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'Open navigation menu' }));
  // The panel loads on first use.
  await screen.findByRole('dialog', { name: 'Navigation menu' });
  return user;
}

describe('AppDrawer', () => {
  it('lists the entries under its header, then About, each as a button named by its title', async () => {
    setup(testApp);
    await openDrawer();
    expect(within(drawer()).getByRole('heading')).toHaveTextContent('Test drawer');
    expect(
      within(drawer())
        .getAllByRole('button')
        .map((b) => b.textContent?.replace(/[\u{e000}-\u{f8ff}]/gu, '')),
    ).toEqual(['Three tracks', 'Four actions', 'Empty dashboard', 'About']);
  });

  it('closes before the navigation service runs, then opens the activity', async () => {
    const stacks: string[][] = [];
    const participant: NavigationParticipant = {
      beforeNavigation: async () => {
        stacks.push(navigator.getState().map((r) => r.kind));
        return false;
      },
      afterNavigation: () => {},
    };
    const { navigator, events, routeNames } = setup(testApp, { participants: [participant] });
    const user = await openDrawer();
    expect(routeNames()).toEqual([testApp.initialRoute, 'popup']);
    await user.click(within(drawer()).getByRole('button', { name: 'Three tracks' }));
    expect(stacks).toEqual([['page']]);
    expect(events).toEqual([{ name: 'v3-navigation', parameters: { to: 'AudioPlayerActivityConfig' } }]);
    expect(routeNames()).toEqual([testApp.initialRoute, '/audioplayer_1700000000_aaaaaaaaa3']);
  });

  it('About closes the drawer and pushes "/about" without the navigation service', async () => {
    const { events, routeNames } = setup(testApp);
    const user = await openDrawer();
    await user.click(within(drawer()).getByRole('button', { name: 'About' }));
    expect(routeNames()).toEqual([testApp.initialRoute, '/about']);
    expect(events).toEqual([]);
  });

  it('closes with the system back', async () => {
    const { navigator, routeNames } = setup(testApp);
    await openDrawer();
    await act(() => navigator.maybePop());
    expect(routeNames()).toEqual([testApp.initialRoute]);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Navigation menu' })).toBeNull());
  });
});

describe('buildDrawerTheme', () => {
  const surrounding = createTheme(buildAppTheme(appConfig.theme), { direction: 'rtl' });

  it('draws in its own scheme and styles, with a 24 % on-background divider', () => {
    const theme = buildDrawerTheme(surrounding, appConfig.drawer);
    expect(theme.palette.primary.main).toBe('rgb(32, 97, 80)');
    expect(theme.palette.divider).toBe('rgba(0, 0, 0, 0.239)');
    expect(theme.app.textStyles.titleMedium).toEqual(appConfig.drawer.textStyles.titleMedium);
    expect(theme.app.primaryTextStyles.headlineSmall).toEqual(appConfig.drawer.textStyles.headlineSmall);
    expect(theme.direction).toBe('rtl');
  });

  it('fills roles the configuration leaves out from the surrounding theme, in the drawer colours', () => {
    const sparse: DrawerConfig = {
      ...appConfig.drawer,
      textStyles: { bodyLarge: appConfig.drawer.textStyles.bodyLarge! },
    };
    const theme = buildDrawerTheme(surrounding, sparse);
    expect(theme.app.textStyles.bodyLarge).toEqual(appConfig.drawer.textStyles.bodyLarge);
    expect(theme.app.textStyles.titleMedium).toEqual({
      ...surrounding.app.textStyles.titleMedium,
      color: 0xff000000,
    });
    expect(theme.app.primaryTextStyles.headlineSmall).toEqual({
      ...surrounding.app.primaryTextStyles.headlineSmall,
      color: 0xffffffff,
    });
  });
});
