// How a meeting changes with its setting: remote and hybrid teams get the
// online form of every technique (a shared board and document, breakout rooms,
// the chat, cameras optional), large groups work in table groups. The texts
// live in content/meetingForms.json, validated when the service starts.
import path from 'node:path';

import { z } from 'zod';

import { loadDataFile } from '../catalogue/dataFile';
import type { PhaseRole } from './phases';
import type { Language } from './types';

export type Setting = 'room' | 'remote' | 'hybrid';

export const MEETING_FORMS_FILE = path.join(__dirname, 'content', 'meetingForms.json');

const line = z
  .string()
  .regex(/\S/, 'must not be blank')
  .refine((text) => !/[\n"'\u201C\u201D\u201E`]/.test(text), 'must be one line without quote marks or apostrophes');
const english = line.refine((text) => !/[ąćęłńóśźż]/i.test(text), 'English text must not hold Polish letters');
const byLanguage = <T extends z.ZodType>(pl: T, en: T) => z.object({ pl, en }).strict();
const replacements = (text: z.ZodString | typeof line) => z.array(z.tuple([line, text])).min(1);
const earlier = (text: typeof line) => z.object({ ideas: text, diagnosis: text, dialogue: text, none: text }).strict();
// a flow has at most four working phases, so three later turns
const LATER_TURNS = 3;
// room and remote: a wording for a first plan and one for its alternative;
// `again` is for the later working phases, which keep the groups the first one formed
const groups = (text: typeof line) => {
  const sized = z.array(text.refine((form) => form.includes('{size}'), 'needs {size}')).length(2);
  return z.object({ room: sized, remote: sized, again: z.array(text).length(2 * LATER_TURNS) }).strict();
};

const fileSchema = z
  .object({
    remote: byLanguage(
      z.object({ setup: z.array(line).min(1), replace: replacements(line) }).strict(),
      z.object({ setup: z.array(english).min(1), replace: replacements(english) }).strict(),
    ),
    hybrid: byLanguage(z.object({ setup: z.array(line).min(1) }).strict(), z.object({ setup: z.array(english).min(1) }).strict()),
    tableGroups: byLanguage(groups(line), groups(english)),
    groundRules: byLanguage(line, english),
    earlier: byLanguage(earlier(line), earlier(english)),
    // Steps of one technique that borrow another ("then dot-vote"), reworded when that other one is excluded.
    embedded: z.record(z.string(), byLanguage(replacements(line), replacements(english))),
  })
  .strict();

type MeetingForms = z.infer<typeof fileSchema>;

export function loadMeetingForms(file: string = MEETING_FORMS_FILE): MeetingForms {
  return loadDataFile(file, fileSchema, { name: 'meeting forms', plural: true });
}

const FORMS = loadMeetingForms();

/** The tools a meeting can be held on, as the case file names them; a chat tool is where people write, not where they meet. */
export const VIDEO_TOOLS: ReadonlySet<string> = new Set(['Zoom', 'Teams', 'Google Meet']);

/** Groups of this size and more work at tables (or in breakout rooms). */
export const LARGE_GROUP = 20;

function replaceAll(text: string, pairs: readonly (readonly [string, string])[]): string {
  return pairs.reduce((adapted, [from, to]) => adapted.split(from).join(to), text);
}

// the room words of every language in one pattern, so a step is read once instead of once per pair;
// a step holding none of them (most do) is returned as it came
const ROOM_WORDS = {
  pl: new RegExp(FORMS.remote.pl.replace.map(([from]) => from.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')),
  en: new RegExp(FORMS.remote.en.replace.map(([from]) => from.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')),
};

/** A step text in its online form: hybrid meetings share the online board too. */
export function adaptToSetting(text: string, setting: Setting, language: Language): string {
  if (setting === 'room' || !ROOM_WORDS[language].test(text)) return text;
  return replaceAll(text, FORMS.remote[language].replace);
}

/** How to set up a remote or hybrid meeting, in one of its wordings (by `seed`), or null in a room. */
export function setupStep(setting: Setting, language: Language, seed = 0): string | null {
  if (setting === 'room') return null;
  const wordings = (setting === 'remote' ? FORMS.remote : FORMS.hybrid)[language].setup;
  return wordings[Math.abs(seed) % wordings.length];
}

/** How a large group splits for a working phase: `turn` 0 forms the groups, later turns keep them. */
export function tableGroupsStep(size: number, setting: Setting, language: Language, turn: number, alternative: boolean): string {
  const forms = FORMS.tableGroups[language];
  // a first plan and its alternative keep the groups in wordings of their own
  if (turn > 0) return forms.again[((turn - 1) % LATER_TURNS) + (alternative ? LATER_TURNS : 0)];
  return (setting === 'room' ? forms.room : forms.remote)[alternative ? 1 : 0].replace('{size}', String(size));
}

export function defaultGroundRules(language: Language): string {
  return FORMS.groundRules[language];
}

/** A step text without the steps it borrows from the excluded techniques. */
export function withoutBorrowed(text: string, excludedIds: ReadonlySet<string>, language: Language): string {
  let result = text;
  for (const [id, forms] of Object.entries(FORMS.embedded)) {
    if (excludedIds.has(id)) result = replaceAll(result, forms[language]);
  }
  return result;
}

/** What the meeting has listed before a phase, for the phase that chooses from it. */
export function earlierWork(previous: readonly PhaseRole[], language: Language): string {
  const source = [...previous].reverse().find((role): role is 'ideas' | 'diagnosis' | 'dialogue' => role === 'ideas' || role === 'diagnosis' || role === 'dialogue');
  return FORMS.earlier[language][source ?? 'none'];
}
