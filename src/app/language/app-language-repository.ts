/** A language the app could be shown in. */
export interface AppLanguage {
  /** BCP 47 tag, e.g. "ta-IN". */
  readonly tag: string;
  /** The language's name as the list shows it. */
  readonly name: string;
}

/** The source of the app's languages. */
export interface AppLanguageRepository {
  currentLanguage(): Promise<AppLanguage>;
  availableLanguages(): Promise<readonly AppLanguage[]>;
}

export const UNSUPPORTED_MESSAGE = 'AppLanguageRepository is not supported';

// Like any query that goes out to the platform, the answer arrives in a later task: the caller's
// loading state is on screen before the failure replaces it.
const unsupported = (): Promise<never> =>
  new Promise((_, reject) => setTimeout(() => reject(new Error(UNSUPPORTED_MESSAGE)), 0));

/** The repository of an app that offers no language choice: every query fails. */
export class UnsupportedAppLanguageRepository implements AppLanguageRepository {
  currentLanguage(): Promise<AppLanguage> {
    return unsupported();
  }

  availableLanguages(): Promise<readonly AppLanguage[]> {
    return unsupported();
  }
}
