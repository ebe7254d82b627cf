import type { Language } from '@/core/i18n';
import type { Technique } from '@/core/techniques/technique';

const HEADER_TITLE_MAX = 28;
const HEADER_TITLE_KEPT = 25;

export function hasText(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.trim() !== '';
}

/** The Polish text in Polish; in any other language the English one, or the Polish one when it is missing. */
export function pickLanguage(language: Language, polish: string | null | undefined, english: string | null | undefined): string {
  if (language !== 'pl' && hasText(english)) return english;
  return polish ?? '';
}

export function shownName(technique: Technique, language: Language): string {
  return pickLanguage(language, technique.name, technique.name_en);
}

export function shownDescription(technique: Technique, language: Language): string {
  return pickLanguage(language, technique.description, technique.description_en);
}

export function shownWhenToUse(technique: Technique, language: Language): string {
  return pickLanguage(language, technique.when_to_use, technique.when_to_use_en);
}

/** The Polish name shown under an English one, so a reader of the Polish book can find it there. */
export function secondName(technique: Technique, language: Language): string | undefined {
  return language !== 'pl' && hasText(technique.name_en) ? technique.name : undefined;
}

/** A name short enough for the header: long ones are cut to 25 characters and "…". */
export function headerTitle(name: string): string {
  if (name === '') return 'Velmora';
  const characters = Array.from(name);
  return characters.length > HEADER_TITLE_MAX ? `${characters.slice(0, HEADER_TITLE_KEPT).join('')}…` : name;
}

/**
 * Where the technique page puts the description: only a technique without
 * steps shows it, at the top when there is no when-to-use text and after the
 * variants otherwise. The test reads the Polish description in both languages.
 */
export function descriptionPlacement(technique: Technique, language: Language): 'top' | 'bottom' | 'none' {
  const hasSteps = (technique.steps ?? []).length > 0;
  if (hasSteps || !hasText(technique.description)) return 'none';
  return hasText(shownWhenToUse(technique, language)) ? 'bottom' : 'top';
}

/**
 * The catalogue key of a category's label. The category is used exactly as
 * sent: a word in capitals has no label of its own and reads as the missing
 * key does.
 */
export function categoryLabelKey(category: string): string {
  return `technique.categories.${category}`;
}
