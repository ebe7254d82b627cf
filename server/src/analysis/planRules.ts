// What every plan must meet, whoever wrote it: the shapes the app reads (phase
// lines, instruction and rationale sections, one straight-quoted line for the
// storyboard), a realistic length, and techniques from the catalogue that the
// user did not exclude. The model's answer is checked against these before it
// is accepted, as the planner's plans are in the tests.
import { PHASE_WORDS, PLAN_HEADERS } from '../../../contract/planText';
import { normaliseText } from './text';
import type { CatalogueTechnique, Language, PromptResult } from './types';

const headersOf = (language: Language) => ({
  word: PHASE_WORDS[language],
  steps: `${PLAN_HEADERS[language].steps}\n`,
  rationale: `\n\n${PLAN_HEADERS[language].rationale}\n`,
});
const HEADERS: Record<Language, { word: string; steps: string; rationale: string }> = { pl: headersOf('pl'), en: headersOf('en') };

export const MIN_PHASES = 4;
export const MAX_PHASES = 6;
export const MIN_MINUTES = 60;
export const MAX_MINUTES = 90;

/** Whether a technique is excluded by its id or either name, compared as normalised text. */
// a technique's names as the exclusions read them, folded once per catalogue entry rather than once per check
const NAME_KEYS = new WeakMap<CatalogueTechnique, string[]>();

function nameKeys(technique: CatalogueTechnique): string[] {
  let keys = NAME_KEYS.get(technique);
  if (!keys) {
    keys = [normaliseText(technique.name), ...(technique.name_en != null ? [normaliseText(technique.name_en)] : [])];
    NAME_KEYS.set(technique, keys);
  }
  return keys;
}

export function isExcludedBy(technique: CatalogueTechnique, excluded: ReadonlySet<string>): boolean {
  if (excluded.size === 0) return false;
  return excluded.has(technique.id) || nameKeys(technique).some((key) => excluded.has(key));
}

/** The exclusion list as the matching above reads it: ids as sent, names normalised. */
export function exclusionSet(names: readonly string[]): Set<string> {
  const excluded = new Set(names.map((name) => normaliseText(name)).filter((name) => name !== ''));
  for (const name of names) if (name.trim() !== '') excluded.add(name.trim());
  return excluded;
}

/**
 * Everything wrong with a plan, in words a model can act on; empty when it is
 * sound. A plan for a length the manager asked for (`askedMinutes`) must add
 * up to exactly that length instead of the usual 60–90 minutes.
 */
export function planProblems(
  result: PromptResult,
  language: Language,
  catalogue: readonly CatalogueTechnique[],
  excludeTechniques: readonly string[],
  askedMinutes: number | null = null,
): string[] {
  const { word, steps: stepsHeader, rationale: rationaleHeader } = HEADERS[language];
  const problems: string[] = [];
  const phases = result.key_insights.length;
  if (phases < MIN_PHASES || phases > MAX_PHASES) problems.push(`the meeting must have ${MIN_PHASES} to ${MAX_PHASES} phases, not ${phases}`);
  if (result.recommendations.length !== phases) problems.push('recommendations must have one entry per phase');

  let total = 0;
  result.key_insights.forEach((insight, index) => {
    const match = new RegExp(`^${word} ${index + 1} \\((\\d+) min\\) – [^-]+ - \\S`).exec(insight);
    if (!match) problems.push(`key_insights[${index}] must read "${word} ${index + 1} (<minutes> min) – <title> - <what happens>"`);
    else total += Number(match[1]);
  });
  if (problems.length === 0 && askedMinutes !== null && total !== askedMinutes) {
    problems.push(`the phases must add up to the ${askedMinutes} minutes asked for, not ${total}`);
  } else if (problems.length === 0 && askedMinutes === null && (total < MIN_MINUTES || total > MAX_MINUTES)) {
    problems.push(`the phases must add up to ${MIN_MINUTES}–${MAX_MINUTES} minutes, not ${total}`);
  }

  const byId = new Map(catalogue.map((technique) => [technique.id, technique]));
  const excluded = exclusionSet(excludeTechniques);
  const seen = new Set<string>();
  result.recommendations.forEach((rec, index) => {
    const where = `recommendations[${index}]`;
    if (!rec.action.startsWith(`${word} ${index + 1}: `)) problems.push(`${where}.action must start with "${word} ${index + 1}: "`);
    const technique = rec.technique_id ? byId.get(rec.technique_id) : undefined;
    if (!technique) problems.push(`${where}.technique_name must be a technique from the catalogue`);
    else if (isExcludedBy(technique, excluded)) problems.push(`${where} uses ${technique.name_en ?? technique.name}, which is excluded`);
    else if (seen.has(technique.id)) problems.push(`${where} repeats ${technique.name_en ?? technique.name}`);
    if (technique) seen.add(technique.id);

    if (!rec.why.startsWith(stepsHeader) || rec.why.split(rationaleHeader).length !== 2) {
      problems.push(`${where}.why must hold the instructions header, numbered steps, a blank line and the rationale header`);
      return;
    }
    const stepsPart = rec.why.slice(stepsHeader.length).split(rationaleHeader)[0];
    const lines = stepsPart.split('\n');
    if (lines.length < 3 || lines.some((line, step) => !line.startsWith(`${step + 1}. `))) {
      problems.push(`${where}.why must list at least three steps numbered 1., 2., 3., one per line`);
    }
    if (/['\u201C\u201D\u201E\u2018]/.test(rec.why)) problems.push(`${where}.why must use no quotation marks other than straight double quotes, and no apostrophes`);
    const quotes = (stepsPart.match(/"/g) ?? []).length;
    if (quotes < 2 || quotes % 2 !== 0) problems.push(`${where}.why must put one sentence the host says in straight double quotes`);
    if (language === 'en' && /[ąćęłńśźż]/i.test(rec.why)) problems.push(`${where}.why must be in English`);
  });
  return problems;
}
