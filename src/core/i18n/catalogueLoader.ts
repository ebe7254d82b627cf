import type { Language } from '@contract';

import { en } from './en';
import { pl, type Catalogue } from './pl';

// A phone's bundle is read from the device, so both catalogues are in it from the
// start and a language switch needs nothing loaded; see the web twin.
const catalogues: Record<Language, Catalogue> = { pl, en };

/** The catalogues the bundle holds from the start. */
export const bundledCatalogues: Partial<Record<Language, Catalogue>> = catalogues;

export async function loadCatalogue(language: Language): Promise<Catalogue> {
  return catalogues[language];
}
