import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { appConfig, testApp, emptyDashboard } from '../testing/app-configs';
import { setup as setupShell, type SetupOptions } from '../testing/app-harness';
import type { AppConfig } from '../config/types';
import { DashboardPage } from './dashboard-page';

const setup = (config: AppConfig, options: SetupOptions = {}) =>
  setupShell(config, { ...options, pages: { dashboard_activity: DashboardPage } });

const dashboardPage = () => screen.getByRole('group', { name: 'Dashboard page' });
const cardList = () => within(dashboardPage()).getByRole('list', { name: 'Cards' });

describe('DashboardPage', () => {
  it('shows the header and the cards top to bottom, each tappable card named by its text', () => {
    setup(appConfig);
    const header = within(dashboardPage()).getByRole('banner');
    expect(within(header).getByRole('heading')).toHaveTextContent(appConfig.appName);
    expect(within(header).getByRole('button', { name: 'Open navigation menu' })).toBeInTheDocument();
    expect(within(header).getByRole('button', { name: 'About' })).toBeInTheDocument();

    const items = within(cardList()).getAllByRole('listitem');
    expect(items).toHaveLength(7);
    expect(within(items[0]!).getByRole('img', { name: 'DashboardCard' })).toBeInTheDocument();
    expect(within(items[0]!).queryByRole('button')).toBeNull();
    expect(within(items[1]!).getByRole('button')).toHaveAccessibleName(
      'About the Thirukkural திருக்குறள் – ஓர் அறிமுகம்',
    );
    expect(within(items[4]!).getByRole('button')).toHaveAccessibleName(/^The Praise of God – English Lyrics/);
    expect(within(items[5]!).queryByRole('button')).toBeNull();
    expect(within(items[6]!).getByRole('button')).toHaveAccessibleName('Link Card');
  });

  it('opens an activity through the navigation service and a link card outside the app', async () => {
    const user = userEvent.setup();
    const { events, links, routeNames } = setup(appConfig);
    const items = within(cardList()).getAllByRole('listitem');

    await user.click(within(items[6]!).getByRole('button', { name: 'Link Card' }));
    expect(links).toEqual(['https://play.google.com/store/apps/developer?id=Thirumurai+Digital']);

    await user.click(within(items[2]!).getByRole('button'));
    expect(events).toEqual([{ name: 'v3-navigation', parameters: { to: 'AudioPlayerActivityConfig' } }]);
    expect(routeNames()).toEqual([appConfig.initialRoute, '/audioplayer_1675022714_42c0741ee6']);
  });

  it('takes out a native card whose ad fails before loading; the link card moves up under the last activity card', () => {
    let fail: () => void = () => {};
    let asked = 0;
    setup(appConfig, {
      nativePlacement: (dashboard, onFailed) => {
        asked++;
        expect(dashboard.route).toBe(appConfig.initialRoute);
        fail = onFailed;
        return <span>native ad view</span>;
      },
    });
    expect(screen.getByText('native ad view')).toBeInTheDocument();
    act(() => fail());
    const items = within(cardList()).getAllByRole('listitem');
    expect(items).toHaveLength(6);
    expect(within(items[4]!).getByRole('button')).toHaveAccessibleName(/English Lyrics/);
    expect(within(items[5]!).getByRole('button')).toHaveAccessibleName('Link Card');
    expect(screen.queryByText('native ad view')).toBeNull();
    expect(asked).toBe(1);
  });

  it('keeps an empty native card when no ad can be shown', () => {
    setup(testApp);
    const items = within(cardList()).getAllByRole('listitem');
    expect(items).toHaveLength(5);
    expect(items[3]!.querySelector('.card-frame')).toBeInTheDocument();
  });

  it('with no cards and navigation mode "none" shows only a header without a leading button', () => {
    setup(testApp, { route: emptyDashboard.route });
    const header = within(dashboardPage()).getByRole('banner');
    expect(within(header).getByRole('heading')).toHaveTextContent('Empty dashboard');
    expect(within(header).queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
    expect(within(header).queryByRole('button', { name: 'Back' })).toBeNull();
    expect(within(cardList()).queryAllByRole('listitem')).toHaveLength(0);
  });

  it('asks for the rate-app check after it is built', async () => {
    const { checks } = setup(testApp);
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect(checks.length).toBeGreaterThan(0);
    expect(checks.at(-1)!()).toBe(true);
  });
});
