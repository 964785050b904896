import { expect, type Locator, type Page } from '@playwright/test';

/** The visible page labelled `label` ("Dashboard page", "Web view page", …). */
export function pageRegion(page: Page, label: string): Locator {
  return page.getByRole('group', { name: label, exact: true });
}

/** Opens the app and waits for its initial page. */
export async function openApp(page: Page, label = 'Dashboard page'): Promise<void> {
  await page.goto('./');
  await expect(pageRegion(page, label)).toBeVisible();
}

export const dashboard = (page: Page) => pageRegion(page, 'Dashboard page');
export const webViewPage = (page: Page) => pageRegion(page, 'Web view page');
export const aboutPage = (page: Page) => pageRegion(page, 'About page');
export const audioPlayerPage = (page: Page) => pageRegion(page, 'Audio player page');

/** The content of the web view page on top. */
// The frame on show: the box's, or the app's own page standing in for a box that did not answer.
export const webContent = (page: Page) => webViewPage(page).locator('iframe:visible').contentFrame();

/** The main heading of the web view page's document. */
export const frameHeading = (page: Page) => webContent(page).getByRole('heading', { level: 1 });

/** The fragment of the address of the web view page's document ("" without one). */
export const frameHash = (page: Page) =>
  webContent(page)
    .locator('body')
    .evaluate(() => location.hash);

/** The dashboard's list of cards. */
export const cards = (page: Page) => dashboard(page).getByRole('list', { name: 'Cards' });

/** The dashboard card whose accessible name begins with `title` (a card's name goes on with its text). */
export const card = (page: Page, title: string) =>
  cards(page).getByRole('button', { name: new RegExp(`^${title}`) });

/** The header's back button of the page `scope`. */
export const backButton = (scope: Locator) => scope.getByRole('button', { name: 'Back', exact: true });

export const drawer = (page: Page) => page.getByRole('dialog', { name: 'Navigation menu' });

/** Opens the dashboard's drawer the way a user does, from its header. */
export async function openDrawer(page: Page): Promise<void> {
  await dashboard(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(drawer(page)).toBeVisible();
}

/** Resolves once the analytics SDK logged the app's launch event. */
export const launchEvent = (consoleLog: { waitFor(pattern: string): Promise<string> }) =>
  consoleLog.waitFor('Flurry event: v3-app-launch');

/** Opens the audio player of the dashboard card whose name begins with `title`, the way a user does. */
export async function openPlayer(page: Page, title: string): Promise<void> {
  await card(page, title).click();
  await expect(audioPlayerPage(page)).toBeVisible();
}

/** The audio player page's button named exactly `name`. */
export const playerButton = (page: Page, name: string) =>
  audioPlayerPage(page).getByRole('button', { name, exact: true });

/** The dashboard's cards, ads among them, as list items. */
export const cardItems = (page: Page) => cards(page).getByRole('listitem');
