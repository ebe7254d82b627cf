import { getLocales } from 'expo-localization';
import i18next from 'i18next';

import type { Language } from '@contract';
import { setDocumentLanguage } from '@/platform/documentLanguage';
import { LANGUAGES } from '@contract/values';

import { en } from './en';
import { pl, type Catalogue } from './pl';

export type { Language };

export const SUPPORTED_LANGUAGES: readonly Language[] = LANGUAGES;

const FALLBACK_LANGUAGE: Language = 'pl';

/** Dotted paths to every text leaf of a catalogue (lists such as `home.examples` excluded). */
type TextKeys<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string
    ? `${Prefix}${K}`
    : T[K] extends readonly unknown[]
      ? never
      : TextKeys<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

export type TranslationKey = TextKeys<Catalogue>;
export type TranslateValues = Record<string, string | number>;
export type Translate = (key: TranslationKey, values?: TranslateValues) => string;
export type ListKey = 'home.examples';

/** Keys with plural forms (`recent_one`, `recent_few`, …), named without the suffix. */
export type PluralKey = TranslationKey extends infer Key ? (Key extends `${infer Base}_one` ? Base : never) : never;
export type TranslatePlural = (key: PluralKey, count: number, values?: TranslateValues) => string;

function isLanguage(value: unknown): value is Language {
  return value === 'pl' || value === 'en';
}

/** The first preferred locale decides; any other language, or no answer at all, means Polish. */
export function detectDeviceLanguage(): Language {
  try {
    const code = getLocales()[0]?.languageCode;
    return isLanguage(code) ? code : FALLBACK_LANGUAGE;
  } catch {
    return FALLBACK_LANGUAGE;
  }
}

export const i18n = i18next;

// Runs once per process; a re-evaluated module (fast refresh) finds the instance ready.
if (!i18n.isInitialized) {
  void i18n.init({
    resources: {
      pl: { translation: pl },
      en: { translation: en },
    },
    lng: detectDeviceLanguage(),
    fallbackLng: FALLBACK_LANGUAGE,
    supportedLngs: [...SUPPORTED_LANGUAGES],
    load: 'currentOnly',
    // Catalogues are bundled, so initialisation can finish before the first screen draws.
    initAsync: false,
    // Keys built from service data may hold a colon; it must not be read as a namespace.
    nsSeparator: false,
    keySeparator: '.',
    interpolation: { escapeValue: false },
    returnNull: false,
  });
}

// The page's `lang` follows the interface language from the first draw on.
setDocumentLanguage(i18n.language);
i18n.on('languageChanged', setDocumentLanguage);

/** Calls `onChange` after each change of language; returns the unsubscribe. */
export function onLanguageChange(onChange: () => void): () => void {
  i18n.on('languageChanged', onChange);
  return () => i18n.off('languageChanged', onChange);
}

export function getLanguage(): Language {
  return isLanguage(i18n.language) ? i18n.language : FALLBACK_LANGUAGE;
}

/** Switches every mounted screen to `language`; an unsupported code is ignored. */
export function changeLanguage(language: Language): void {
  if (!isLanguage(language) || language === i18n.language) return;
  i18n.changeLanguage(language).catch(() => {
    // Resources are bundled, so there is nothing to load that could fail; never reject at callers.
  });
}

function lookup(key: string, values?: TranslateValues): string {
  // Values go through `replace` so that a value named like an i18next option (`count`,
  // `context`, `lng`) is only ever inserted, never interpreted: there are no plural forms.
  const result: unknown = i18n.t(key, { replace: values ?? {}, returnObjects: true });
  return typeof result === 'string' ? result : key;
}

export function translate(key: TranslationKey, values?: TranslateValues): string {
  return lookup(key, values);
}

/**
 * The form of `key` for `count` in the current language (Polish: one, few, many; English:
 * one, other), with `{{count}}` filled in. The count is the only value read as an option.
 */
export function translatePlural(key: PluralKey, count: number, values?: TranslateValues): string {
  const result: unknown = i18n.t(key, { count, replace: { ...values, count } });
  return typeof result === 'string' ? result : key;
}

/** For keys assembled from data ("history.status." + status): an unknown key comes back as itself. */
export function translateDynamic(key: string, values?: TranslateValues): string {
  return lookup(key, values);
}

export function translateList(key: ListKey): string[] {
  const result: unknown = i18n.t(key, { returnObjects: true });
  return Array.isArray(result) ? result.filter((item): item is string => typeof item === 'string') : [];
}
