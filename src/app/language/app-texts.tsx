import { createContext, useContext } from 'react';

/** The app's own texts that the toolkit's translation tables do not hold: its accessible names. */
export interface AppTexts {
  readonly back: string;
  readonly openNavigationMenu: string;
  readonly showMenu: string;
}

export const EN_US_TEXTS: AppTexts = Object.freeze({
  back: 'Back',
  openNavigationMenu: 'Open navigation menu',
  showMenu: 'Show menu',
});

const AppTextsContext = createContext<AppTexts>(EN_US_TEXTS);

/** The texts of the locale the app frame chose; English (United States) where none is given. */
export const AppTextsProvider = AppTextsContext.Provider;

export function useAppTexts(): AppTexts {
  return useContext(AppTextsContext);
}
