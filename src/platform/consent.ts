/** The ad-consent SDK that comes with the mobile ads SDK. */

export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

export interface FormError {
  readonly code: number;
  readonly message: string;
}

/** Request parameters of a consent information update; the app sends the defaults. */
export interface ConsentRequestParameters {
  readonly tagForUnderAgeOfConsent?: boolean;
}

export interface ConsentForm {
  /** Shows the form; `onDismissed` gets an error when it could not be shown. */
  show(onDismissed: (error: FormError | null) => void): void;
}

export interface ConsentSdk {
  requestConsentInfoUpdate(
    parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void;
  isConsentFormAvailable(): Promise<boolean>;
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: FormError) => void): void;
  getConsentStatus(): Promise<ConsentStatus>;
}
