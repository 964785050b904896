import { lazy, Suspense, useState, useSyncExternalStore } from 'react';
import type { RatePromptManager } from './rate-prompt-manager';

const ThemedRateDialog = lazy(() => import('./rate-dialog'));

/**
 * Shows the manager's rate dialog over whatever page is on screen. The dialog's code loads the
 * first time a prompt is due and stays mounted afterwards (it animates out when answered).
 */
export function RatePromptHost({ manager }: { readonly manager: RatePromptManager }) {
  const request = useSyncExternalStore(manager.subscribe, manager.getState, manager.getState);
  const [needed, setNeeded] = useState(false);
  if (request && !needed) setNeeded(true);
  if (!needed) return null;
  return (
    <Suspense fallback={null}>
      <ThemedRateDialog manager={manager} />
    </Suspense>
  );
}
