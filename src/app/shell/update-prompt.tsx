import { lazy, Suspense, useState, useSyncExternalStore } from 'react';
import type { AppUpdates } from '../../platform/app-updates';

const UpdateSnackbar = lazy(() => import('./update-snackbar'));

/** Offers a downloaded new version; the snackbar's code loads only once there is one. */
export function UpdatePrompt({ updates }: { readonly updates: AppUpdates }) {
  const { available } = useSyncExternalStore(updates.subscribe, updates.getState, updates.getState);
  const [needed, setNeeded] = useState(available);
  if (available && !needed) setNeeded(true);
  if (!needed) return null;
  return (
    <Suspense fallback={null}>
      <UpdateSnackbar updates={updates} />
    </Suspense>
  );
}
