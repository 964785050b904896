import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { testApp } from '../testing/app-configs';
import PlainPage from '../testing/plain-page';
import { setup } from '../testing/app-harness';
import { memoryPreferences } from '../testing/fake-preferences';
import { RatePromptHost, ThemedRateDialog } from './rate-prompt-host';
import { RatePromptManager } from './rate-prompt-manager';

// The view loads its code on first use; loading it up front keeps the tests independent of load time.
beforeAll(() => ThemedRateDialog.preload());

const DAY = 24 * 60 * 60 * 1000;

async function showPrompt() {
  const prefs = memoryPreferences({
    rateApp_minimumDate: Date.now() - 1,
    rateApp_launches: 3,
    rateApp_doNotOpenAgain: false,
  });
  const manager = new RatePromptManager({ preferences: prefs.preferences, openExternalLink: async () => {} });
  await manager.setUp(testApp.rateApp);
  const app = setup(testApp, {
    pages: { dashboard_activity: PlainPage },
    ratePrompt: manager,
    beside: () => <RatePromptHost manager={manager} />,
  });
  const dialog = await screen.findByRole('dialog', { name: 'Rate app' });
  return { ...app, dialog, values: prefs.values };
}

describe('the rate dialog', () => {
  it('shows over the page after its build, with the message and three answers, as a popup route', async () => {
    const { dialog, routeNames } = await showPrompt();
    expect(dialog).toHaveAccessibleDescription(testApp.rateApp.message);
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
    expect(routeNames()).toEqual([testApp.initialRoute, 'popup']);
  });

  it('"NO THANKS" closes it and its route for good', async () => {
    const { dialog, values, routeNames } = await showPrompt();
    await userEvent.setup().click(within(dialog).getByRole('button', { name: 'NO THANKS' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(values.get('rateApp_doNotOpenAgain')).toBe(true);
    expect(routeNames()).toEqual([testApp.initialRoute]);
  });

  it('the system back dismisses it as "MAYBE LATER"', async () => {
    const { navigator, values } = await showPrompt();
    const before = Date.now();
    await act(() => navigator.maybePop());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(values.get('rateApp_minimumDate')).toBeGreaterThanOrEqual(before + 7 * DAY);
    expect(values.get('rateApp_doNotOpenAgain')).toBe(false);
  });
});
