// How to run each catalogue technique inside a phase (concrete steps: who does
// what, for how long, what to say, what to write down; and why it works), with
// where it fits: the phases it can run, its fit with each kind of problem, its
// effort and the group it needs. One technique's facts live in one record of
// catalogue/techniqueScripts.json, validated when the service starts; this
// module keeps only the few values computed from the phase's length.
//
// The app reads these texts in a few fixed ways, so the schema holds them to
// some habits: one line per step, the host's words in straight double quotes
// (the first quote is the one shown in the storyboard bubble), no apostrophes
// (English uses ’), no capitalised WHY or DLACZEGO inside the steps, one dash style.
import path from 'node:path';

import { z } from 'zod';

import { loadDataFile } from '../catalogue/dataFile';
import { PHASE_ROLES, type PhaseRole } from './phases';
import { polishPlural } from './text';
import { PLAN_THEMES, type PlanTheme } from './themes';
import { LEVELS, type Language, type Level } from './types';

export const SCRIPTS_FILE = path.join(__dirname, '..', 'catalogue', 'techniqueScripts.json');

export interface ScriptContext {
  /** Length of the phase in minutes. */
  minutes: number;
  teamSize: number | null;
  /** The question the phase works on, without quote marks. */
  question: string;
  /** An example of a concrete commitment, starting "np." / "e.g.". */
  commitment: string;
  /** What the meeting listed before this phase, ready to follow a verb ("wszystkie pomysły z poprzedniej fazy"). */
  earlier: string;
}

export interface Script {
  steps: string[];
  rationale: string;
}

type ScriptFn = (c: ScriptContext) => Script;

export interface Suitability {
  /** Phases the technique can run, with its general preference for each (0–3); the planner never uses it elsewhere. */
  roles: Partial<Record<PhaseRole, number>>;
  /** Fit with each problem theme, 0–3 (missing means 0). */
  themes: Partial<Record<PlanTheme, number>>;
  effort: Level;
  /** Fewest people the technique works with. */
  minPeople?: number;
  /** Minutes the technique needs when it is longer than its phase usually is. */
  minutes?: number;
  /** False when it needs people in one room (walking, standing in a circle, moving between posters). */
  remote?: false;
  /** True when it runs only online (it lives in the chat), so a meeting in one room does without it. */
  onlineOnly?: true;
  /** True when a large group can run it in table groups of 5–6 that report back. */
  scales?: true;
}

function between(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Minutes left for a closing round after the main part of a phase. */
function rest(c: ScriptContext, used: number): number {
  return Math.max(2, c.minutes - used);
}

// 1-2-4-All: longer rounds when the phase has room for them
const stages = (c: ScriptContext): [number, number, number] => (c.minutes >= 18 ? [2, 4, 6] : [1, 2, 4]);

/** The computed values a script text may hold as {name} (or {name|one|few|many} for the Polish word that goes with it). */
const VALUES: Record<string, (c: ScriptContext) => number> = {
  walkMinutes: (c) => Math.max(6, c.minutes - 6),
  rounds: (c) => between(Math.floor((c.minutes - 4) / 3), 3, 6),
  solo: (c) => stages(c)[0],
  pairs: (c) => stages(c)[1],
  fours: (c) => stages(c)[2],
  plenary: (c) => rest(c, stages(c).reduce((sum, value) => sum + value, 0)),
  rest10: (c) => rest(c, 10),
  causeMinutes: (c) => between(c.minutes - 12, 4, 8),
  cafeRound: (c) => between(Math.floor((c.minutes - 5) / 3), 5, 8),
  scamperMinutes: (c) => between(Math.floor((c.minutes - 4) / 7), 1, 3),
};
const TEXTS: Record<string, (c: ScriptContext) => string> = {
  question: (c) => c.question,
  commitment: (c) => c.commitment,
  earlier: (c) => c.earlier,
};
/** Steps that apply only to some groups. */
const CONDITIONS = { largerTeam: (c: ScriptContext) => c.teamSize !== null && c.teamSize >= 8 } as const;

const PLACEHOLDER = /\{(\w+)(?:\|([^|}]+)\|([^|}]+)\|([^|}]+))?\}/g;

function render(template: string, c: ScriptContext): string {
  return template.replace(PLACEHOLDER, (_match, name: string, one?: string, few?: string, many?: string) => {
    if (one !== undefined && few !== undefined && many !== undefined) return polishPlural(VALUES[name](c), one, few, many);
    return name in TEXTS ? TEXTS[name](c) : String(VALUES[name](c));
  });
}

function knownPlaceholders(text: string): boolean {
  return [...text.matchAll(PLACEHOLDER)].every(([, name, one]) => (one === undefined ? name in TEXTS || name in VALUES : name in VALUES));
}

const line = z
  .string()
  .regex(/\S/, 'must not be blank')
  .refine((text) => !/\n/.test(text), 'must be one line')
  .refine((text) => !/['\u201C\u201D\u201E\u2018`]/.test(text), 'must use straight double quotes only, and no apostrophes (English uses ’)')
  .refine((text) => !/ - |—/.test(text), 'must use the en dash (–) for a dash')
  .refine((text) => !/instruction|instrukcj/i.test(text) && !/WHY|DLACZEGO/.test(text), 'must not look like a section header to the app')
  .refine(knownPlaceholders, 'holds an unknown placeholder');

function scriptSchema(language: Language) {
  const text = language === 'en' ? line.refine((value) => !/[ąćęłńśźż]/i.test(value), 'English text must not hold Polish letters') : line;
  const step = z.union([text, z.object({ text, when: z.enum(Object.keys(CONDITIONS) as [keyof typeof CONDITIONS]) }).strict()]);
  return z
    .object({
      steps: z
        .array(step)
        .min(3)
        .refine((steps) => {
          const quotes = steps.map((entry) => (typeof entry === 'string' ? entry : entry.text)).join(' ').match(/"/g) ?? [];
          return quotes.length >= 2 && quotes.length % 2 === 0;
        }, 'the steps must hold at least one line the host says, in straight double quotes'),
      rationale: text.refine((value) => value.length > 40, 'the rationale must say why it works'),
    })
    .strict();
}

const fit = z.number().int().min(0).max(3);
const recordSchema = z
  .object({
    roles: z.partialRecord(z.enum(PHASE_ROLES), fit).refine((roles) => Object.keys(roles).length > 0, 'must run at least one phase'),
    themes: z.partialRecord(z.enum(PLAN_THEMES), fit),
    effort: z.enum(LEVELS),
    minPeople: z.number().int().positive().optional(),
    minutes: z.number().int().positive().optional(),
    remote: z.literal(false).optional(),
    onlineOnly: z.literal(true).optional(),
    scales: z.literal(true).optional(),
    pl: scriptSchema('pl'),
    en: scriptSchema('en'),
    /** The same technique between two people, for a one-to-one conversation. */
    pair: z.object({ pl: scriptSchema('pl'), en: scriptSchema('en') }).strict().optional(),
  })
  .strict();

export const scriptsFileSchema = z.record(z.string().regex(/^[a-z0-9]+(?:-[a-z0-9]+)*$/, 'ids are kebab-case'), recordSchema);
type ScriptRecord = z.infer<typeof recordSchema>;

export function loadScripts(file: string = SCRIPTS_FILE): Record<string, ScriptRecord> {
  return loadDataFile(file, scriptsFileSchema, { name: 'technique scripts', plural: true });
}

const RECORDS = loadScripts();

function scriptFn(record: ScriptRecord['pl']): ScriptFn {
  return (c) => ({
    steps: record.steps
      .filter((entry) => typeof entry === 'string' || CONDITIONS[entry.when](c))
      .map((entry) => render(typeof entry === 'string' ? entry : entry.text, c)),
    rationale: render(record.rationale, c),
  });
}

export const SCRIPTS: Record<string, Record<Language, ScriptFn>> = Object.fromEntries(
  Object.entries(RECORDS).map(([id, record]) => [id, { pl: scriptFn(record.pl), en: scriptFn(record.en) }]),
);

/** The two-person forms of the techniques that have one. */
export const PAIR_SCRIPTS: Record<string, Record<Language, ScriptFn>> = Object.fromEntries(
  Object.entries(RECORDS).flatMap(([id, record]) => (record.pair ? [[id, { pl: scriptFn(record.pair.pl), en: scriptFn(record.pair.en) }]] : [])),
);

export const SUITABILITY: Record<string, Suitability> = Object.fromEntries(
  Object.entries(RECORDS).map(([id, { pl: _pl, en: _en, pair: _pair, ...suitability }]) => [id, suitability]),
);
