// The meeting flows for each purpose: the phases it can run (role, the
// techniques that suit it best, its title, focus and the host's question) and
// at least two orders of them. A first plan takes the first flow, an
// alternative the second. The texts live in content/flows.json, validated
// when the service starts: every flow keeps the phase its purpose needs, and a
// vote or consent round only ever follows a phase that listed something.
import path from 'node:path';

import { z } from 'zod';

import { loadDataFile } from '../catalogue/dataFile';
import { PHASE_ROLES, type PhaseRole } from './phases';
import { PURPOSES, type Purpose } from './purposes';
import { PLAN_THEMES, type PlanTheme } from './themes';
import type { Language } from './types';

export const FLOWS_FILE = path.join(__dirname, 'content', 'flows.json');

const line = z
  .string()
  .regex(/\S/, 'must not be blank')
  .refine((text) => !/[\n"'\u201C\u201D\u201E`]/.test(text), 'must be one line without quote marks or apostrophes');
const title = line.refine((text) => !text.includes('-'), 'a title must hold no hyphen, which would split the phase line');
const english = <T extends z.ZodType<string>>(text: T) => text.refine((value) => !/[ąćęłńóśźż]/i.test(value), 'English text must not hold Polish letters');
// `again` asks the phase's question anew when an alternative plan runs a phase its first plan ran too
const phaseText = z.object({ title, focus: line, question: line, again: line.optional() }).strict();
const englishPhaseText = z.object({ title: english(title), focus: english(line), question: english(line), again: english(line).optional() }).strict();
const byLanguage = <P extends z.ZodType, E extends z.ZodType>(pl: P, en: E) => z.object({ pl, en }).strict();

const phaseSchema = z
  .object({
    role: z.enum(PHASE_ROLES),
    /** Techniques that suit this phase best, most suitable first. */
    prefer: z.array(z.string()).optional(),
    pl: phaseText,
    en: englishPhaseText,
  })
  .strict();

// roles whose phase lists something a later vote or consent round can choose from
const LISTING_ROLES: readonly PhaseRole[] = ['diagnosis', 'dialogue', 'ideas'];
export const MIN_FLOW_PHASES = 4;
export const MAX_FLOW_PHASES = 6;

const purposeSchema = z
  .object({
    themes: z.array(z.enum(PLAN_THEMES)).min(1),
    needs: z.enum(PHASE_ROLES),
    goal: byLanguage(line, english(line)),
    /** An example of a concrete commitment for each flow, so an alternative plan closes on another. */
    commitment: byLanguage(
      z.array(line.refine((text) => text.startsWith('np. '), 'starts with np.')).min(2),
      z.array(english(line).refine((text) => text.startsWith('e.g. '), 'starts with e.g.')).min(2),
    ),
    phases: z.record(z.string(), phaseSchema),
    flows: z.array(z.array(z.string()).min(MIN_FLOW_PHASES).max(MAX_FLOW_PHASES)).min(2),
  })
  .strict()
  .superRefine((purpose, context) => {
    purpose.flows.forEach((flow, index) => {
      const roles = flow.map((id) => purpose.phases[id]?.role);
      flow.forEach((id) => {
        if (!purpose.phases[id]) context.addIssue({ code: 'custom', message: `flow ${index + 1} names the unknown phase ${id}` });
      });
      if (!roles.includes(purpose.needs)) context.addIssue({ code: 'custom', message: `flow ${index + 1} lacks the ${purpose.needs} phase its purpose needs` });
      if (roles[0] !== 'opening' || roles[roles.length - 1] !== 'closing') context.addIssue({ code: 'custom', message: `flow ${index + 1} must open and close the meeting` });
      roles.forEach((role, at) => {
        if (role === 'decision' && !roles.slice(0, at).some((earlier) => earlier !== undefined && LISTING_ROLES.includes(earlier))) {
          context.addIssue({ code: 'custom', message: `flow ${index + 1} votes before any phase has listed something to choose from` });
        }
      });
      if (new Set(flow).size !== flow.length) context.addIssue({ code: 'custom', message: `flow ${index + 1} repeats a phase` });
    });
  });

export const flowsFileSchema = z
  .record(z.enum(PURPOSES), purposeSchema)
  .refine((file) => PURPOSES.every((purpose) => purpose in file), 'every purpose needs its flows');

export type PurposeFlows = z.infer<typeof purposeSchema>;

export function loadFlows(file: string = FLOWS_FILE): Record<Purpose, PurposeFlows> {
  return loadDataFile(file, flowsFileSchema, { name: 'meeting flows', plural: true }) as Record<Purpose, PurposeFlows>;
}

const FLOWS = loadFlows();

export interface FlowPhase {
  role: PhaseRole;
  prefer: readonly string[];
  title: string;
  focus: string;
  question: string;
}

export function purposeFlows(purpose: Purpose): PurposeFlows {
  return FLOWS[purpose];
}

export function themesFor(purpose: Purpose): readonly PlanTheme[] {
  return FLOWS[purpose].themes;
}

/** The phases of one of a purpose's flows, in the plan's language. */
export function flowPhases(purpose: Purpose, flowIndex: number, language: Language): FlowPhase[] {
  const entry = FLOWS[purpose];
  const flow = entry.flows[flowIndex % entry.flows.length];
  const first = entry.flows[0];
  return flow.map((id) => {
    const phase = entry.phases[id];
    const { again, ...text } = phase[language];
    const askedBefore = flowIndex % entry.flows.length !== 0 && first.includes(id);
    return { role: phase.role, prefer: phase.prefer ?? [], ...text, question: askedBefore && again ? again : text.question };
  });
}
