import type { Language } from '@contract';

import type { Catalogue } from './pl';

// Each catalogue is a file of its own, so a start fetches only the language it
// shows; the other is fetched once the first screen is up (or on a switch).
export const bundledCatalogues: Partial<Record<Language, Catalogue>> = {};

export async function loadCatalogue(language: Language): Promise<Catalogue> {
  return language === 'en' ? (await import('./en')).en : (await import('./pl')).pl;
}
