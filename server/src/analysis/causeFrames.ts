// Root causes as hypotheses: frames per purpose, some with a slot for a fact
// of the case ("Perhaps the constraint ({fact}) forces a choice…"), so two
// problems of one kind share few causes. The frames live in content/causes.json.
import path from 'node:path';

import { z } from 'zod';

import { loadDataFile } from '../catalogue/dataFile';
import type { CaseFact, FactKind } from './caseFile';
import { PURPOSES, type Purpose } from './purposes';
import type { Language } from './types';

export const CAUSES_FILE = path.join(__dirname, 'content', 'causes.json');

const FACT_KINDS = ['number', 'people', 'span', 'event', 'group', 'role', 'tool', 'place', 'name', 'topic'] as const satisfies readonly FactKind[];
const text = z.string().regex(/\S/).refine((value) => !/[\n"\u201C\u201D\u201E`]/.test(value), 'must be one line without quote marks');
const frameSchema = z
  .object({ needs: z.union([z.enum(FACT_KINDS), z.array(z.enum(FACT_KINDS)).min(1)]).optional(), pl: text, en: text.refine((value) => !/[ąćęłńóśźż]/i.test(value), 'English text must not hold Polish letters') })
  .strict()
  .refine((frame) => (frame.needs !== undefined) === (frame.pl.includes('{fact}') && frame.en.includes('{fact}')), 'a frame holds {fact} exactly when it needs a fact');
const causesFileSchema = z.record(
  z.enum(PURPOSES),
  z.array(frameSchema).refine((frames) => frames.filter((frame) => !frame.needs).length >= 3, 'needs at least three frames without a fact, for cases that name none'),
);

type Frame = z.infer<typeof frameSchema>;

export function loadCauseFrames(file: string = CAUSES_FILE): Record<Purpose, Frame[]> {
  return loadDataFile(file, causesFileSchema, { name: 'cause frames', plural: true }) as Record<Purpose, Frame[]>;
}

const FRAMES = loadCauseFrames();
export const MIN_CAUSES = 3;
const MAX_CAUSES = 4;

/**
 * Causes for this case: every frame whose fact the case holds first, then the
 * general ones from `offset` on, so an alternative plan offers others.
 */
export function rootCauses(purpose: Purpose, facts: readonly CaseFact[], language: Language, offset: number): string[] {
  const frames = FRAMES[purpose];
  const filled: string[] = [];
  for (const frame of frames) {
    if (!frame.needs) continue;
    // two of a kind read better together: "the sides (designers and developers)"
    const kinds: readonly FactKind[] = typeof frame.needs === 'string' ? [frame.needs] : frame.needs;
    const named = facts.filter((candidate) => kinds.includes(candidate.kind)).slice(0, 2).map((fact) => fact.text);
    if (named.length > 0) filled.push(frame[language].replace('{fact}', named.join(language === 'pl' ? ' i ' : ' and ')));
  }
  const general = frames.filter((frame) => !frame.needs);
  const rotated = [...general.slice(offset % general.length), ...general.slice(0, offset % general.length)].map((frame) => frame[language]);
  const causes = [...filled.slice(0, MAX_CAUSES - 1), ...rotated];
  return causes.slice(0, Math.max(MIN_CAUSES, Math.min(MAX_CAUSES, causes.length)));
}
