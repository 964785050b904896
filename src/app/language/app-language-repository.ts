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

/** The repository of an app that offers no language choice: every query fails. */
export class UnsupportedAppLanguageRepository implements AppLanguageRepository {
  currentLanguage(): Promise<AppLanguage> {
    return Promise.reject(new Error(UNSUPPORTED_MESSAGE));
  }

  availableLanguages(): Promise<readonly AppLanguage[]> {
    return Promise.reject(new Error(UNSUPPORTED_MESSAGE));
  }
}
