/*
 * Drives the whole app through the test harness with a faulty About page, once with code that
 * fails to load and once with a component that throws while rendering. Both tests expect a panel
 * in the page's place, a single report carrying the page's route, and a dashboard that is intact
 * after going back.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Box } from '@mui/material';
import { describe, expect, it, vi } from 'vitest';
import { testAbout, testApp } from '../../testing/app-configs';
import type { AboutActivityConfig } from '../../config/types';
import type { ComponentType } from 'react';
import { pageLoadFailed } from './error-boundary';
import { preloadable } from './preloadable';
import type { PageProps } from '../services/services';
import { setup } from '../../testing/app-harness';

function AboutStandIn({ config }: PageProps) {
  return (
    <Box role="group" aria-label={config.pageName}>
      about content
    </Box>
  );
}

/**
 * A covered page is hidden, and role queries skip hidden elements unless told otherwise; whether
 * it shows is left to `toBeVisible`.
 */
const dashboard = () => screen.getByRole('group', { name: 'Dashboard page', hidden: true });

describe('a page whose code does not arrive', () => {
  it('shows its panel in place of the page, reports once with the route; back works and Retry opens the page', async () => {
    const user = userEvent.setup();
    // Two failures, then success: the first opening takes the first rejection, the second opening
    // takes the second, and Retry gets the component. That makes the three calls expected below.
    const load = vi
      .fn<() => Promise<{ default: ComponentType<PageProps<AboutActivityConfig>> }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: AboutStandIn });
    const AboutPage = preloadable(load, { name: 'about page', failed: pageLoadFailed });
    const { navigator, reports, routeNames } = setup(testApp, { pages: { about_activity: AboutPage } });

    act(() => void navigator.pushNamed(testAbout.route));
    const message = await screen.findByText(
      'This page could not be loaded. Check the connection, then try again.',
    );
    // The text sits in a paragraph inside the panel, and the panel is what carries the role and
    // the page's name.
    const panel = message.closest('[role="group"]') as HTMLElement;
    expect(panel).toHaveAccessibleName('About page');
    await user.click(within(panel).getByRole('button', { name: 'Back' }));
    expect(routeNames()).toEqual([testApp.initialRoute]);
    expect(dashboard()).toBeVisible();

    // The failure was already on screen, so opening the page again asks for the code afresh.
    act(() => void navigator.pushNamed(testAbout.route));
    await user.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('about content')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(3);
    // Two attempts failed, yet the failure is reported once for the run.
    expect(reports).toHaveLength(1);
    // The report carries an error that names the page, not the `TypeError` the import rejected
    // with.
    expect(String(reports[0]!.error)).toBe('Error: The about page could not be loaded');
    expect(reports[0]!.hint).toBe('/about');
  });
});

describe('a page that fails to render', () => {
  it('is kept to its page, reported with its route; the page below and back still work', async () => {
    const user = userEvent.setup();
    // Read on every render, so clearing it lets the same component succeed at the next attempt.
    let broken = true;
    function Fragile({ config }: PageProps) {
      if (broken) throw new Error('render fault');
      return <AboutStandIn config={config} />;
    }
    // React prints what a boundary catches; the app reports it instead.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { navigator, reports, routeNames } = setup(testApp, { pages: { about_activity: Fragile } });

    act(() => void navigator.pushNamed(testAbout.route));
    const panel = await screen.findByRole('group', { name: 'About page' });
    expect(panel).toHaveTextContent('This page could not be shown.');
    expect(reports.map((r) => [String(r.error), r.hint])).toEqual([['Error: render fault', '/about']]);

    // Has to come before the click, since Retry renders the page again and would otherwise meet
    // the same throw.
    broken = false;
    await user.click(within(panel).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('about content')).toBeVisible();
    // With no back handler on the page, `maybePop` pops before it first yields, so the change
    // falls within `act`.
    act(() => void navigator.maybePop());
    expect(routeNames()).toEqual([testApp.initialRoute]);
    expect(dashboard()).toBeVisible();
  });
});
