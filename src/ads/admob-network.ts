import type { InitializationStatus, MobileAdsSdk } from '../platform/ads-sdk';
import type { Diagnostics } from '../platform/diagnostics';
import type { AdNetwork } from './ad-units';

export const ADMOB_START_TIMEOUT_MS = 3000;

/**
 * Starts the mobile ads SDK and waits at most 3 seconds for its status. The start is not
 * cancelled on time-out; it may finish later. Always answers true.
 */
export function createAdMobNetwork(sdk: MobileAdsSdk, diagnostics: Diagnostics): AdNetwork {
  return {
    async initialize() {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<null>((resolve) => {
        timer = setTimeout(() => resolve(null), ADMOB_START_TIMEOUT_MS);
      });
      let status: InitializationStatus | null;
      try {
        status = await Promise.race([sdk.initialize(), timeout]);
      } catch {
        status = null;
      } finally {
        clearTimeout(timer);
      }
      if (status) {
        diagnostics.consoleLog(':::Admob adapters:::');
        for (const [name, adapter] of status.adapterStatuses)
          diagnostics.consoleLog(`${name}::${adapter.description}`);
      } else {
        diagnostics.consoleLog(':::Admob initialize timeout:::');
      }
      return true;
    },
  };
}
