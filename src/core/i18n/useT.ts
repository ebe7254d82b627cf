import { useMemo, useSyncExternalStore } from 'react';

import {
  getLanguage,
  onLanguageChange,
  translate,
  translateDynamic,
  translateList,
  translatePlural,
  type Language,
  type Translate,
  type TranslatePlural,
  type TranslateValues,
} from './localisation';

export type UseT = {
  t: Translate;
  tPlural: TranslatePlural;
  tDynamic: (key: string, values?: TranslateValues) => string;
  tList: typeof translateList;
  language: Language;
};

/** Text lookup for components; the component redraws whenever the language changes. */
export function useT(): UseT {
  // Redraws on a language change; the lookups themselves go through the shared helpers.
  const language = useSyncExternalStore(onLanguageChange, getLanguage, getLanguage);
  // Fresh function identities per language, so memoised values built from `t` are recomputed.
  return useMemo(
    () => ({
      t: (key, values) => translate(key, values),
      tPlural: (key, count, values) => translatePlural(key, count, values),
      tDynamic: (key, values) => translateDynamic(key, values),
      tList: (key) => translateList(key),
      language,
    }),
    [language],
  );
}
