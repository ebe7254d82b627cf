import i18next from 'i18next';

import type { Language } from '@contract';
import { setDocumentLanguage } from '@/platform/documentLanguage';
import { logger } from '@/platform/logger';
import { LANGUAGES } from '@contract/values';

import { bundledCatalogues, loadCatalogue } from './catalogueLoader';
import { preferredLanguageCode } from './preferredLanguage';
import type { Catalogue } from './pl';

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
    const code = preferredLanguageCode();
    return isLanguage(code) ? code : FALLBACK_LANGUAGE;
  } catch {
    return FALLBACK_LANGUAGE;
  }
}

export const i18n = i18next;

const NAMESPACE = 'translation';

// Runs once per process; a re-evaluated module (fast refresh) finds the instance ready.
if (!i18n.isInitialized) {
  void i18n.init({
    resources: Object.fromEntries(Object.entries(bundledCatalogues).map(([language, texts]) => [language, { [NAMESPACE]: texts }])),
    lng: detectDeviceLanguage(),
    fallbackLng: FALLBACK_LANGUAGE,
    supportedLngs: [...SUPPORTED_LANGUAGES],
    load: 'currentOnly',
    // Catalogues are in the bundle or added once fetched, so initialisation finishes at once.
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

const hasTexts = (language: Language) => i18n.hasResourceBundle(language, NAMESPACE);

const loading = new Map<Language, Promise<void>>();

/** Fetches `language`'s catalogue unless it is in already; a failed fetch is tried again on the next call. */
function loadTexts(language: Language): Promise<void> {
  if (hasTexts(language)) return Promise.resolve();
  let load = loading.get(language);
  if (!load) {
    load = loadCatalogue(language).then(
      (texts) => {
        i18n.addResourceBundle(language, NAMESPACE, texts);
      },
      (failure: unknown) => {
        loading.delete(language);
        throw failure;
      },
    );
    loading.set(language, load);
  }
  return load;
}

/** The language asked for last: the one shown once its texts are in. */
let wanted: Language = getLanguage();
/** The switch to `wanted` still waiting for its texts; settled when none is. */
let switching: Promise<void> = Promise.resolve();

const START_RETRY_MS = 2000;

// The start's own language: without its texts there is nothing to draw, so a
// failed fetch (the network gone between the page and its texts) is tried again.
if (!hasTexts(wanted)) {
  const language = wanted;
  const loadForStart = (): Promise<void> =>
    loadTexts(language).catch((failure: unknown) => {
      logger.warn('Texts not loaded; trying again', { language, error: String(failure) });
      return new Promise((resolve) => setTimeout(resolve, START_RETRY_MS)).then(loadForStart);
    });
  switching = loadForStart();
}

/**
 * Settles once the texts of the language asked for last are shown: what the
 * first screen waits for. Never rejects.
 */
export function textsSettled(): Promise<void> {
  const current = switching;
  // a switch asked for meanwhile is waited for too
  return current.then(() => (switching === current ? undefined : textsSettled()));
}

/** Whether every language's texts are in (a web start fetches only its own at first). */
export const hasEveryLanguage = (): boolean => SUPPORTED_LANGUAGES.every(hasTexts);

/** Fetches every language's texts, so that a later switch is immediate and works offline. */
export async function preloadTexts(): Promise<void> {
  await Promise.all(SUPPORTED_LANGUAGES.map((language) => loadTexts(language).catch(() => undefined)));
}

/** Calls `onChange` after each change of language; returns the unsubscribe. */
export function onLanguageChange(onChange: () => void): () => void {
  i18n.on('languageChanged', onChange);
  return () => i18n.off('languageChanged', onChange);
}

export function getLanguage(): Language {
  return isLanguage(i18n.language) ? i18n.language : FALLBACK_LANGUAGE;
}

function showLanguage(language: Language): void {
  if (language === i18n.language) return;
  i18n.changeLanguage(language).catch(() => {
    // the texts are in by now, so there is nothing to load that could fail; never reject at callers
  });
}

/**
 * Switches every mounted screen to `language`: at once when its texts are in
 * (always on a phone, and on the web once fetched at idle), otherwise as soon
 * as they arrive. An unsupported code is ignored; a failed fetch keeps the
 * language shown and logs it.
 */
export function changeLanguage(language: Language): void {
  if (!isLanguage(language) || language === wanted) return;
  wanted = language;
  if (hasTexts(language)) {
    switching = Promise.resolve();
    showLanguage(language);
    return;
  }
  switching = loadTexts(language).then(
    () => {
      if (wanted === language) showLanguage(language);
    },
    (failure: unknown) => {
      logger.warn('Texts not loaded; the language stays', { language, error: String(failure) });
      if (wanted === language) wanted = getLanguage();
    },
  );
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
