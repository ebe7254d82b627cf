/** Tells the page which language it is in, for screen readers, hyphenation and translation offers. */
export function setDocumentLanguage(language: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}
