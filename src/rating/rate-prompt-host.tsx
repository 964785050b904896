import { Suspense, useState } from 'react';
import { ActionPanel, notLoadedMessage } from '../app/navigation/load-failed-panel';
import { toolkitPart } from '../app/theme/toolkit';
import { preloadable } from '../app/navigation/preloadable';
import type { RatePromptManager } from './rate-prompt-manager';
import { useStore } from '../platform/store';

export const ThemedRateDialog = preloadable<{ readonly manager: RatePromptManager }>(
  toolkitPart(() => import('./rate-dialog')),
  {
    name: 'rate dialog',
    failed: ({ retry }) => <RatePromptFallback retry={retry} />,
  },
);

function RatePromptFallback({ retry }: { readonly retry: () => void }) {
  const [closed, setClosed] = useState(false);
  if (closed) return null;
  return (
    <ActionPanel
      placement="toast"
      message={notLoadedMessage('The rating prompt')}
      actions={[
        { label: 'Retry', run: retry },
        { label: 'Close', run: () => setClosed(true) },
      ]}
    />
  );
}

/**
 * Shows the manager's rate dialog over whatever page is on screen. The dialog's code loads the
 * first time a prompt is due and stays mounted afterwards (it animates out when answered).
 */
export function RatePromptHost({ manager }: { readonly manager: RatePromptManager }) {
  const request = useStore(manager);
  const [needed, setNeeded] = useState(false);
  if (request && !needed) setNeeded(true);
  if (!needed) return null;
  return (
    <Suspense fallback={null}>
      <ThemedRateDialog manager={manager} />
    </Suspense>
  );
}
