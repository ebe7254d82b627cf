/** Tells the page which language it is in; a phone app has no document to tell. */
export function setDocumentLanguage(_language: string): void {}
