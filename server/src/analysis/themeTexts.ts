// What each kind of team problem asks of the meeting: the questions a host
// puts in every phase, what to say first, likely root causes. The texts live
// in content/themes.json and are validated when the service starts.
// Texts placed inside quotes in a plan carry no quote marks of their own.
import path from 'node:path';

import { z } from 'zod';

import { loadDataFile } from '../catalogue/dataFile';
import { FACTS, type Fact } from './details';
import { PHASE_ROLES, type ThemedRole } from './phases';
import { THEME_IDS, type ThemeId } from './themes';
import { tokenize } from './text';
import type { Language } from './types';

// 'newcomers' is the onboarding theme when new people join rather than a new leader.
export const PLAN_THEMES = [...THEME_IDS, 'newcomers', 'general'] as const;
export type PlanTheme = ThemeId | 'newcomers' | 'general';

export const THEME_FILE = path.join(__dirname, 'content', 'themes.json');

export interface PhaseFocus {
  /** The question the host puts to the team in this phase. */
  question: string;
  /** What the phase is about, in a few words (shown after the phase title). */
  focus: string;
}

/** A likely root cause, shown only when the problem's facts fit it. */
export interface RootCause {
  text: string;
  when: readonly Fact[];
  unless: readonly Fact[];
}

export interface ThemeTexts {
  /** The theme named in the context summary. */
  label: string;
  /** Preparation before the meeting, when the theme needs it. */
  prep: string | null;
  /** The host's first sentence to the team. */
  openingSay: string;
  /** Ground rules for the opening, when the theme needs its own. */
  groundRules: string | null;
  phases: Record<ThemedRole, PhaseFocus>;
  /** An example of a concrete commitment. */
  commitment: string;
  rootCauses: RootCause[];
}

// The plan's texts are read by the app in fixed ways: one line each, no quote
// marks or apostrophes (the storyboard takes the first quoted passage), one
// dash style (an en dash), and " - " never inside a phase's focus, where it
// would split the phase line.
const line = z
  .string()
  .regex(/\S/, 'must not be blank')
  .refine((text) => !/[\n"'\u201C\u201D\u201E`]/.test(text), 'must be one line without quote marks or apostrophes')
  .refine((text) => !/ - |—/.test(text), 'must use the en dash (–) for a dash');
const fact = z.enum(FACTS);
const rootCause = z.union([
  line.transform((text): RootCause => ({ text, when: [], unless: [] })),
  z
    .object({ text: line, when: z.array(fact).default([]), unless: z.array(fact).default([]) })
    .strict()
    .refine((cause) => cause.when.length + cause.unless.length > 0, 'a conditional cause needs "when" or "unless"'),
]);
const themedRoles = PHASE_ROLES.filter((role): role is ThemedRole => role !== 'energizer');
const phaseFocus = z.object({ question: line, focus: line }).strict();

function themeTextsSchema(language: Language) {
  const text = language === 'en' ? line.refine((value) => !/[ąćęłńóśźż]/i.test(value), 'English text must not hold Polish letters') : line;
  return z
    .object({
      label: text,
      prep: text.nullable(),
      openingSay: text,
      groundRules: text.nullable().default(null),
      phases: z.object(Object.fromEntries(themedRoles.map((role) => [role, phaseFocus])) as Record<ThemedRole, typeof phaseFocus>).strict(),
      commitment: text.refine((value) => /^(np\.|e\.g\.) /.test(value), 'a commitment starts with "np." or "e.g."'),
      rootCauses: z.array(rootCause).refine(
        (causes) => causes.filter((cause) => cause.when.length === 0).length >= 3,
        'at least three causes must apply whatever the facts',
      ),
    })
    .strict();
}

export const themeFileSchema = z
  .object(Object.fromEntries(PLAN_THEMES.map((theme) => [theme, z.object({ pl: themeTextsSchema('pl'), en: themeTextsSchema('en') }).strict()])))
  .strict();

/** Reads and validates the theme texts; a broken file stops the service at start. */
export function loadThemeTexts(file: string = THEME_FILE): Record<PlanTheme, Record<Language, ThemeTexts>> {
  return loadDataFile(file, themeFileSchema, { name: 'theme texts', plural: true }) as Record<PlanTheme, Record<Language, ThemeTexts>>;
}

const TEXTS = loadThemeTexts();

export function themeTexts(theme: PlanTheme, language: Language): ThemeTexts {
  return TEXTS[theme][language];
}

const STEM = 5;

/** How many of the cause's longer words the problem also uses (compared by their first letters). */
function overlap(cause: string, problemStems: ReadonlySet<string>): number {
  return tokenize(cause).filter((word) => word.length >= STEM && problemStems.has(word.slice(0, STEM))).length;
}

/**
 * The theme's causes that fit the facts: those written for a fact first, then
 * those closest to the problem's own words.
 */
export function rootCausesFor(texts: ThemeTexts, facts: ReadonlySet<Fact>, problemTokens: readonly string[]): string[] {
  const stems = new Set(problemTokens.filter((word) => word.length >= STEM).map((word) => word.slice(0, STEM)));
  const fits = texts.rootCauses
    .filter((cause) => cause.when.every((name) => facts.has(name)) && !cause.unless.some((name) => facts.has(name)))
    .map((cause, order) => ({ cause, order, forFact: cause.when.length > 0 ? 1 : 0, near: overlap(cause.text, stems) }));
  fits.sort((a, b) => b.forFact - a.forFact || b.near - a.near || a.order - b.order);
  return fits.map((entry) => entry.cause.text);
}
