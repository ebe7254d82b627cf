// Checks every plan must pass, whoever produced it: the shapes the app reads
// (phase prefixes, instruction and rationale sections, quotes for the
// storyboard) and agreement with the catalogue.
import { planProblems } from '../../../src/analysis/planRules';
import type { Technique } from '../../../src/catalogue/schema';
import { LEVELS, type PromptResult, VISUAL_TYPES } from '../../../src/analysis/types';

const HEADERS = {
  pl: { steps: 'INSTRUKCJA KROK PO KROKU:\n', rationale: '\n\nDLACZEGO TO DZIAŁA:\n', word: 'Faza' },
  en: { steps: 'STEP-BY-STEP INSTRUCTIONS:\n', rationale: '\n\nWHY THIS WORKS:\n', word: 'Phase' },
} as const;

/** The minutes of each phase, read from its "(N min)" part. */
export function phaseMinutes(result: PromptResult): number[] {
  return result.key_insights.map((insight) => Number(/\((\d+) min\)/.exec(insight)?.[1] ?? NaN));
}

export function expectWellFormedPlan(result: PromptResult, language: 'pl' | 'en', catalogue: readonly Technique[]): void {
  const { steps: stepsHeader, rationale: rationaleHeader, word } = HEADERS[language];
  const byId = new Map(catalogue.map((technique) => [technique.id, technique]));
  const phases = result.key_insights.length;
  // the rules a model's answer is held to hold for every plan
  expect(planProblems(result, language, catalogue, [])).toEqual([]);
  // one quotation style across the plan: no „…” or curly quotes next to the straight ones
  expect(JSON.stringify(result)).not.toMatch(/[\u201C\u201D\u201E]/);

  expect(phases).toBeGreaterThanOrEqual(4);
  expect(phases).toBeLessThanOrEqual(6);
  expect(result.phase_techniques).toHaveLength(phases);
  expect(result.phase_technique_ids).toHaveLength(phases);
  expect(result.recommendations).toHaveLength(phases);
  expect(result.root_causes.length).toBeGreaterThanOrEqual(3);
  expect(result.root_causes.length).toBeLessThanOrEqual(6);
  expect(result.context.trim().length).toBeGreaterThan(40);

  const total = phaseMinutes(result).reduce((sum, value) => sum + value, 0);
  expect(total).toBeGreaterThanOrEqual(60);
  expect(total).toBeLessThanOrEqual(90);

  result.key_insights.forEach((insight, index) => {
    // "Faza 1 (10 min) – Otwarcie - cel i zasady": number, duration, headline, body
    expect(insight).toMatch(new RegExp(`^${word} ${index + 1} \\(\\d+ min\\) – [^-]+ - \\S.*$`));
  });

  result.recommendations.forEach((rec, index) => {
    const id = result.phase_technique_ids[index];
    expect(id).not.toBeNull();
    const technique = byId.get(id as string);
    expect(technique).toBeDefined();
    const name = language === 'pl' ? technique?.name : technique?.name_en;
    expect(result.phase_techniques[index]).toBe(name);
    expect(rec.technique_id).toBe(id);
    expect(rec.technique_name).toBe(name);
    expect(rec.action.startsWith(`${word} ${index + 1}: `)).toBe(true);
    expect(rec.action.endsWith(` – ${name}`)).toBe(true);
    expect(LEVELS).toContain(rec.impact);
    expect(LEVELS).toContain(rec.effort);
    expect(VISUAL_TYPES).toContain(rec.visual_type);

    expect(rec.why.startsWith(stepsHeader)).toBe(true);
    const [stepsPart, rationale, ...extra] = rec.why.slice(stepsHeader.length).split(rationaleHeader);
    expect(extra).toHaveLength(0);
    expect(rationale.trim().length).toBeGreaterThan(30);
    const lines = stepsPart.split('\n');
    expect(lines.length).toBeGreaterThanOrEqual(3);
    lines.forEach((line, step) => expect(line).toMatch(new RegExp(`^${step + 1}\\. \\S`)));

    // The storyboard takes the first passage between quote marks for its bubble:
    // apostrophes or curly quotes anywhere would cut it short.
    expect(rec.why).not.toMatch(/['\u201C\u201D\u201E]/);
    const quotes = stepsPart.match(/"/g) ?? [];
    expect(quotes.length).toBeGreaterThanOrEqual(2);
    expect(quotes.length % 2).toBe(0);
    // Nothing in the steps may look like a section header to the app's cleaning,
    // which drops these words anywhere and cuts the text at capitalised ones.
    expect(stepsPart).not.toMatch(/instruction|instrukcj/i);
    expect(stepsPart).not.toMatch(/WHY|DLACZEGO/);
    if (language === 'en') expect(rec.why).not.toMatch(/[ąćęłńśźż]/i);
  });
}
