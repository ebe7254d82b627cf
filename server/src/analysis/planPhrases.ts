// The planner's own sentences around the case's facts (the goal, the setting,
// who takes part, the length, the step that ties a phase to the facts), with
// several wordings each so that no sentence repeats across most plans. The
// texts live in content/planPhrases.json, validated when the service starts.
import path from 'node:path';

import { z } from 'zod';

import { loadDataFile } from '../catalogue/dataFile';

export const PHRASES_FILE = path.join(__dirname, 'content', 'planPhrases.json');

const line = z
  .string()
  .regex(/\S/)
  .refine((text) => !/[\n"'\u201C\u201D\u201E`]/.test(text), 'must be one line without quote marks or apostrophes')
  .refine((text) => !/ - |—/.test(text), 'must use the en dash (–) for a dash');
const variants = (...slots: string[]) =>
  z.array(line.refine((text) => slots.every((slot) => text.includes(`{${slot}}`)), `must hold ${slots.map((slot) => `{${slot}}`).join(' and ')}`)).min(2);
// one set of wordings for a first plan and another for its alternative, each long enough that no phase of a plan repeats one
const FACT_WORDINGS = 6;
const eachPlan = <T extends z.ZodArray<z.ZodType>>(schema: T) => z.object({ first: schema.min(FACT_WORDINGS), alternative: schema.min(FACT_WORDINGS) }).strict();
const byLanguage = <T extends z.ZodType>(schema: T) => z.object({ pl: schema, en: schema }).strict();

const phrasesSchema = z
  .object({
    goal: byLanguage(variants('goal')),
    facts: byLanguage(variants('facts')),
    size: byLanguage(variants('size')),
    audience: z.object({ leads: byLanguage(variants('who')), pair: byLanguage(variants('who')), one: byLanguage(variants()) }).strict(),
    setting: z
      .object({
        room: byLanguage(variants()),
        roomAssumed: byLanguage(variants()),
        remote: byLanguage(variants('tool')),
        hybrid: byLanguage(variants('tool')),
        // a one-to-one away from the room needs a video call, not breakout rooms
        remoteOne: byLanguage(variants('tool')),
      })
      .strict(),
    length: z
      .object({
        asked: byLanguage(variants('minutes', 'asked')),
        // when the manager gave the length in minutes already, which would otherwise be said twice
        askedMinutes: byLanguage(variants('minutes')),
        default: byLanguage(variants('minutes', 'phases', 'titles')),
      })
      .strict(),
    factStep: byLanguage(eachPlan(variants('facts'))),
    factStepOne: byLanguage(eachPlan(variants('facts'))),
    commitmentStep: byLanguage(z.object({ first: variants('commitment'), alternative: variants('commitment') }).strict()),
    welcome: byLanguage(variants('host', 'goal', 'minutes')),
    welcomeOne: byLanguage(variants('host', 'goal', 'minutes')),
    host: byLanguage(z.object({ f: z.string(), m: z.string(), none: z.string() }).strict()),
  })
  .strict();

export type PlanPhrases = z.infer<typeof phrasesSchema>;

export function loadPlanPhrases(file: string = PHRASES_FILE): PlanPhrases {
  return loadDataFile(file, phrasesSchema, { name: 'plan phrases', plural: true });
}

export const PHRASES = loadPlanPhrases();

/**
 * One wording out of several, picked by a number derived from the case, so the
 * same case always reads the same; `shift` moves an alternative plan to the next wording.
 */
export function pick(options: readonly string[], seed: number, shift = 0): string {
  // mixed first, so that neighbouring seeds do not walk through the wordings in step
  let mixed = Math.imul(seed ^ (seed >>> 16), 0x45d9f3b);
  mixed = Math.imul(mixed ^ (mixed >>> 16), 0x45d9f3b);
  return options[(((mixed ^ (mixed >>> 16)) >>> 0) + shift) % options.length];
}

/** The `at`-th of several wordings from a start drawn from the case, so the phases of one plan never share a wording. */
export function pickInTurn(options: readonly string[], seed: number, at: number): string {
  const start = options.indexOf(pick(options, seed));
  return options[(start + at) % options.length];
}

/** Fills {name} slots; a slot left without a value is dropped. */
export function fill(template: string, values: Record<string, string>): string {
  return template.replace(/\{(\w+)\}/g, (_match, name: string) => values[name] ?? '');
}
