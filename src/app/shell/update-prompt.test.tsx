import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { act } from 'react';
import { beforeAll, afterEach, describe, expect, it } from 'vitest';
import type { AppUpdates, AppUpdateState } from '../../platform/app-updates';
import { withPlainTheme } from '../../testing/test-services';
import { UpdatePrompt, UpdateSnackbar } from './update-prompt';

// The view loads its code on first use; loading it up front keeps the tests independent of load time.
beforeAll(() => UpdateSnackbar.preload());

function fakeUpdates() {
  let state: AppUpdateState = { available: false, applying: false };
  const listeners = new Set<() => void>();
  let applied = 0;
  const set = (next: AppUpdateState) => {
    state = next;
    listeners.forEach((listener) => listener());
  };
  const updates: AppUpdates = {
    getState: () => state,
    subscribe: (listener) => (listeners.add(listener), () => listeners.delete(listener)),
    applyUpdate: () => {
      applied += 1;
      set({ available: true, applying: true });
    },
  };
  return { updates, set, applied: () => applied };
}

afterEach(cleanup);

describe('UpdatePrompt', () => {
  it('offers a waiting version and takes it once on "Reload"', async () => {
    const fake = fakeUpdates();
    render(withPlainTheme(<UpdatePrompt updates={fake.updates} />));
    expect(screen.queryByText('A new version is available')).toBeNull();

    act(() => fake.set({ available: true, applying: false }));
    // The snackbar's code loads once there is a version to offer.
    expect(await screen.findByText('A new version is available')).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(fake.applied()).toBe(1);
    // While the new version takes over, a second tap cannot ask again.
    expect(screen.getByRole('button', { name: 'Reload' })).toBeDisabled();
  });

  it('goes away when dismissed and leaves the update alone', async () => {
    const fake = fakeUpdates();
    fake.set({ available: true, applying: false });
    render(withPlainTheme(<UpdatePrompt updates={fake.updates} />));
    await userEvent.click(await screen.findByRole('button', { name: 'Dismiss' }));
    await expect.poll(() => screen.queryByText('A new version is available')).toBeNull();
    expect(fake.applied()).toBe(0);
  });
});
