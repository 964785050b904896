import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { appConfig, testApp } from '../testing/app-configs';
import { setup as setupShell, type SetupOptions } from '../testing/app-harness';
import type { AppConfig } from '../config/types';
import AboutPage from './about-page';

const setup = (config: AppConfig, options: SetupOptions = {}) =>
  setupShell(config, { ...options, pages: { about_activity: AboutPage } });

const aboutPage = () => screen.findByRole('group', { name: 'About page' });

describe('AboutPage', () => {
  it('shows the version line, the app, the developer and the message, and opens the store listing', async () => {
    const user = userEvent.setup();
    const { links } = setup(appConfig, { route: '/about' });
    const page = await aboutPage();
    expect(within(page).getByText('VERSION 2.70.3 / 3.0.6')).toBeInTheDocument();
    expect(within(page).getByRole('heading', { name: appConfig.appName })).toBeInTheDocument();
    expect(within(page).getByText('Thirumurai Digital')).toBeInTheDocument();
    expect(within(page).getByText(appConfig.rateApp.message)).toBeInTheDocument();
    expect(within(page).queryByRole('heading', { name: 'Language:' })).toBeNull();
    expect(within(page).getByTestId('about-shade')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0)' });

    await user.click(within(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    expect(links).toEqual(['https://play.google.com/store/apps/details?id=com.example.kadavulvazhthu']);
  });

  it('darkens a background image and shows the language section when its configuration asks', async () => {
    setup(testApp, { route: '/about' });
    const page = await aboutPage();
    expect(within(page).getByTestId('about-shade')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.451)' });
    expect(within(page).getByRole('heading', { name: 'Language:' })).toBeInTheDocument();
  });
});
