// The browser's own list, read directly: the localisation module would first
// work out separators, units and text direction for every listed locale, at
// start, and bring its code into the start-up bundle, for one language code.

/** The language code of the browser's first preferred language ("en" for en-GB), or null when it names none. */
export function preferredLanguageCode(): string | null {
  if (typeof navigator === 'undefined') return null;
  const tag = navigator.languages?.[0] ?? navigator.language;
  return tag ? tag.split('-')[0].toLowerCase() : null;
}
