export {
  SUPPORTED_LANGUAGES,
  changeLanguage,
  detectDeviceLanguage,
  getLanguage,
  hasEveryLanguage,
  i18n,
  preloadTexts,
  textsSettled,
  translate,
  translateDynamic,
  translateList,
  translatePlural,
  type PluralKey,
  type TranslatePlural,
  type Language,
  type ListKey,
  type Translate,
  type TranslateValues,
  type TranslationKey,
} from './localisation';
export { useEveryLanguage } from './useEveryLanguage';
export { useT, type UseT } from './useT';
export type { Catalogue } from './pl';
