// The fixed lines of a plan that the app reads back: the phase line, the step
// header and numbering, the rationale header, in the words of the plan grammar
// that the app reads them back with.
import { PHASE_WORDS, PLAN_HEADERS } from '../../../contract/planText';
import type { Language } from './types';

const WORDS: Record<Language, { phase: string; steps: string; rationale: string }> = {
  pl: { phase: PHASE_WORDS.pl, ...PLAN_HEADERS.pl },
  en: { phase: PHASE_WORDS.en, ...PLAN_HEADERS.en },
};

/** "Faza 2 (20 min) – Kryteria - what the phase is about" */
export function phaseLine(language: Language, number: number, minutes: number, title: string, body: string): string {
  return `${WORDS[language].phase} ${number} (${minutes} min) – ${title} - ${body}`;
}

/** "Faza 2: Kryteria – Technique name" */
export function actionLine(language: Language, number: number, title: string, technique: string | null): string {
  const head = `${WORDS[language].phase} ${number}: ${title}`;
  return technique ? `${head} – ${technique}` : head;
}

export function numberedWhy(steps: readonly string[], rationale: string, language: Language): string {
  const list = steps.map((step, index) => `${index + 1}. ${step}`).join('\n');
  return `${WORDS[language].steps}\n${list}\n\n${WORDS[language].rationale}\n${rationale}`;
}
