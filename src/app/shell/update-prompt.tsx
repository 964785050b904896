import { lazy, Suspense, useState } from 'react';
import type { AppUpdates } from '../../platform/app-updates';
import { useStore } from '../../platform/store';

const UpdateSnackbar = lazy(() => import('./update-snackbar'));

/** Offers a downloaded new version; the snackbar's code loads only once there is one. */
export function UpdatePrompt({ updates }: { readonly updates: AppUpdates }) {
  const { available } = useStore(updates);
  const [needed, setNeeded] = useState(available);
  if (available && !needed) setNeeded(true);
  if (!needed) return null;
  return (
    <Suspense fallback={null}>
      <UpdateSnackbar updates={updates} />
    </Suspense>
  );
}
