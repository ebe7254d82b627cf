// The industries the survey suggests, and how earlier versions stored them.

import { INDUSTRY_NAMES, type IndustrySuggestion } from '@contract/values';

export { industryName, type IndustrySuggestion } from '@contract/values';

/** Offered under the industry field, in this order. */
export const INDUSTRY_SUGGESTIONS = Object.keys(INDUSTRY_NAMES) as IndustrySuggestion[];

export function isIndustrySuggestion(industry: string): industry is IndustrySuggestion {
  return Object.hasOwn(INDUSTRY_NAMES, industry);
}

// Earlier versions stored the chosen suggestion as its Polish word.
const FORMER_SUGGESTIONS: Record<string, IndustrySuggestion> = {
  IT: 'it',
  Finanse: 'finance',
  Produkcja: 'manufacturing',
  Handel: 'trade',
  Uslugi: 'services',
  Edukacja: 'education',
  Zdrowie: 'health',
  Budownictwo: 'construction',
  Transport: 'transport',
  Marketing: 'marketing',
  HR: 'hr',
  Administracja: 'administration',
};

/** The stored industry, with a suggestion an earlier version stored as a word read as the suggestion. */
export function storedIndustry(industry: string): string {
  return Object.hasOwn(FORMER_SUGGESTIONS, industry) ? FORMER_SUGGESTIONS[industry] : industry;
}
