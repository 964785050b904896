import { createContext, useContext } from 'react';
import {
  UnsupportedAppLanguageRepository,
  type AppLanguage,
  type AppLanguageRepository,
} from './app-language-repository';
import { createStore } from '../../platform/store';
import { CachedAsyncValue } from './async-value';

/** The app-wide language state: one repository, created on first use, and the values read from it. */
export class LanguageProviders {
  #repository: AppLanguageRepository | undefined;
  readonly #chosen = createStore<AppLanguage | null>(null);

  constructor(
    private readonly createRepository: () => AppLanguageRepository = () =>
      new UnsupportedAppLanguageRepository(),
  ) {}

  get repository(): AppLanguageRepository {
    return (this.#repository ??= this.createRepository());
  }

  readonly currentLanguage = new CachedAsyncValue(() => this.repository.currentLanguage());
  readonly availableLanguages = new CachedAsyncValue(() => this.repository.availableLanguages());

  /** The chosen language, else the current one; none while the current language is loading or failed. */
  getSelected = (): AppLanguage | null => {
    const chosen = this.#chosen.getState();
    if (chosen) return chosen;
    const current = this.currentLanguage.getState();
    return current.status === 'data' ? current.value : null;
  };

  subscribeSelected = (listener: () => void): (() => void) => {
    const unsubscribeChosen = this.#chosen.subscribe(listener);
    const unsubscribeCurrent = this.currentLanguage.subscribe(listener);
    return () => {
      unsubscribeChosen();
      unsubscribeCurrent();
    };
  };

  select(language: AppLanguage): void {
    this.#chosen.setState(language);
  }
}

let appWide: LanguageProviders | undefined;

/** The dependency scope's language providers; the whole app shares one set unless a test provides its own. */
export const LanguageScope = createContext<LanguageProviders | null>(null);

export function useLanguageProviders(): LanguageProviders {
  return useContext(LanguageScope) ?? (appWide ??= new LanguageProviders());
}
