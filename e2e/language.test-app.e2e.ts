import { expect, test } from './fixtures';
import { aboutPage, openApp } from './app-page';

test('the language selector shows the ring, then "Try load again"; pressing it does so again', async ({
  page,
}) => {
  // Records each state the selector passes through, however briefly it lasts.
  await page.addInitScript(() => {
    const states: string[] = [];
    (window as unknown as { __languageStates: string[] }).__languageStates = states;
    new MutationObserver(() => {
      const section = document.querySelector('section[aria-label="Language"]');
      if (!section) return;
      const state = section.querySelector('[role="progressbar"]')
        ? 'ring'
        : section.querySelector('button')
          ? 'button'
          : 'empty';
      if (states.at(-1) !== state) states.push(state);
    }).observe(document, { subtree: true, childList: true });
  });
  const states = () =>
    page.evaluate(() => (window as unknown as { __languageStates: string[] }).__languageStates);

  await openApp(page);
  await page.getByRole('button', { name: 'Show menu' }).click();
  await page.getByRole('menuitem', { name: 'About' }).click();
  const section = aboutPage(page).getByRole('region', { name: 'Language' });
  await expect(section.getByRole('heading', { name: 'Language:' })).toBeVisible();
  const retry = section.getByRole('button', { name: 'Try load again' });
  await expect(retry).toBeVisible();
  expect(await states()).toEqual(['ring', 'button']);

  await retry.click();
  await expect(retry).toBeVisible();
  await expect.poll(states).toEqual(['ring', 'button', 'ring', 'button']);
});
