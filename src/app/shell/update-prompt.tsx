import { Suspense, useState } from 'react';
import type { AppUpdates } from '../../platform/app-updates';
import { ActionPanel } from '../navigation/load-failed-panel';
import { toolkitPart } from '../theme/toolkit';
import { preloadable } from '../navigation/preloadable';
import { useStore } from '../../platform/store';

export const UpdateSnackbar = preloadable<{ readonly updates: AppUpdates }>(
  toolkitPart(() => import('./update-snackbar')),
  {
    name: 'update snackbar',
    failed: ({ retry, props }) => <UpdateFallback updates={props.updates} retry={retry} />,
  },
);

/** Without the snackbar's code the new version is still offered, plainly. */
function UpdateFallback({ updates, retry }: { readonly updates: AppUpdates; readonly retry: () => void }) {
  const [dismissed, setDismissed] = useState(false);
  if (dismissed) return null;
  return (
    <ActionPanel
      placement="toast"
      message="A new version is available"
      actions={[
        { label: 'Reload', run: () => updates.applyUpdate() },
        { label: 'Retry', run: retry },
        { label: 'Dismiss', run: () => setDismissed(true) },
      ]}
    />
  );
}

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
