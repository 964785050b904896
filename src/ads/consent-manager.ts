import type { ConsentSdk } from '../platform/consent';
import type { MethodChannels } from '../platform/method-channel';

/** Drives the consent SDK: clears an outdated consent string, then asks for consent on its own time. */
export class ConsentManager {
  constructor(
    private readonly consent: ConsentSdk,
    private readonly channels: MethodChannels,
  ) {}

  /** Completes once the consent information update has been asked for, not when it answers. */
  async requestConsent(): Promise<void> {
    await this.channels('ump_outdate').invokeMethod<boolean>('deleteTCString');
    this.consent.requestConsentInfoUpdate(
      {},
      () => void this.#afterUpdate(),
      () => {},
    );
  }

  async #afterUpdate(): Promise<void> {
    // A failure of this question is left to surface as an uncaught error for the crash reporter.
    if (!(await this.consent.isConsentFormAvailable())) return;
    this.consent.loadConsentForm(
      (form) =>
        void this.consent.getConsentStatus().then((status) => {
          if (status !== 'obtained' && status !== 'notRequired') form.show(() => {});
        }),
      () => {},
    );
  }
}
