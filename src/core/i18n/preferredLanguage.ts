import { getLocales } from 'expo-localization';

/** The language code of the device's first preferred locale ("en" for en-GB), or null when it names none. */
export function preferredLanguageCode(): string | null {
  return getLocales()[0]?.languageCode ?? null;
}
