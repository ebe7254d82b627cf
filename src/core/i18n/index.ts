export {
  SUPPORTED_LANGUAGES,
  changeLanguage,
  detectDeviceLanguage,
  getLanguage,
  i18n,
  translate,
  translateDynamic,
  translateList,
  type Language,
  type ListKey,
  type Translate,
  type TranslateValues,
  type TranslationKey,
} from './localisation';
export { useT, type UseT } from './useT';
export type { Catalogue } from './pl';
