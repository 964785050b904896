import type { AppTexts } from './app-texts';

/** Old language codes the platform still reports, with their current replacements. */
const REPLACED_CODES: Readonly<Record<string, string>> = {
  iw: 'he',
  ji: 'yi',
  in: 'id',
  jw: 'jv',
  mo: 'ro',
  tl: 'fil',
  sh: 'sr',
};

const RTL = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

export interface SupportedLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
  readonly rtl: boolean;
  /** BCP 47 tag. */
  readonly tag: string;
}

export const EN_US: SupportedLocale = { languageCode: 'en', countryCode: 'US', rtl: false, tag: 'en-US' };

/**
 * The standard components follow the device language only for the right-to-left languages;
 * every other device gets English (United States).
 */
export function supportedLocale(preferred: readonly string[]): SupportedLocale {
  const first = preferred[0];
  if (!first) return EN_US;
  const [language = '', ...rest] = first.replace(/_/g, '-').split('-');
  const languageCode = REPLACED_CODES[language.toLowerCase()] ?? language.toLowerCase();
  if (!RTL.has(languageCode)) return EN_US;
  const countryCode = rest.find((part) => /^[A-Za-z]{2}$|^\d{3}$/.test(part))?.toUpperCase();
  return {
    languageCode,
    countryCode,
    rtl: true,
    tag: countryCode ? `${languageCode}-${countryCode}` : languageCode,
  };
}

type MuiLocale = { components?: object };

const sameLanguages = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((tag, i) => tag === b[i]);

export interface LanguageSource {
  readonly navigator: Pick<Navigator, 'languages'>;
  addEventListener(type: 'languagechange', listener: () => void): void;
  removeEventListener(type: 'languagechange', listener: () => void): void;
}

/**
 * The device's preferred languages as a store that follows changes while the app runs (the
 * `languagechange` event), so that each build computes the supported locale from the current list.
 */
export function deviceLanguages(source: LanguageSource) {
  let current: readonly string[] = [];
  return {
    subscribe(onChange: () => void) {
      source.addEventListener('languagechange', onChange);
      return () => source.removeEventListener('languagechange', onChange);
    },
    getSnapshot(): readonly string[] {
      const now = source.navigator.languages;
      if (!sameLanguages(now, current)) current = [...now];
      return current;
    },
  };
}

/**
 * The app's own texts for a locale, on the same terms as the toolkit's tables: loaded only for the
 * languages that get those, and null (English, United States) for any language without a table.
 */
export async function appTranslations(locale: SupportedLocale): Promise<AppTexts | null> {
  if (!locale.rtl) return null;
  const { APP_TRANSLATIONS } = await import('./app-translations');
  return APP_TRANSLATIONS[locale.languageCode] ?? null;
}

/** The toolkit's translation table for a locale; loaded only for the few languages that need one. */
export async function toolkitTranslations(locale: SupportedLocale): Promise<MuiLocale | null> {
  if (!locale.rtl) return null;
  const tables = await import('@mui/material/locale');
  const byLanguage: Readonly<Record<string, MuiLocale>> = {
    he: tables.heIL,
    ar: tables.arEG,
    fa: tables.faIR,
    ps: tables.psAF,
    ur: tables.urPK,
  };
  return byLanguage[locale.languageCode] ?? null;
}
