import type { ConsentSdk, ConsentStatus } from '../platform/consent';

/** A consent SDK whose updates succeed and whose form shows at once; `calls` keeps what was asked. */
export function fakeConsentSdk(options: { status?: ConsentStatus; formAvailable?: boolean } = {}) {
  const calls: string[] = [];
  const consent: ConsentSdk = {
    requestConsentInfoUpdate: (_p, onSuccess) => {
      calls.push('update');
      queueMicrotask(onSuccess);
    },
    isConsentFormAvailable: async () => options.formAvailable ?? true,
    loadConsentForm: (onLoaded) => {
      calls.push('load');
      queueMicrotask(() => onLoaded({ show: () => void calls.push('show') }));
    },
    getConsentStatus: async () => options.status ?? 'required',
  };
  return { consent, calls };
}
