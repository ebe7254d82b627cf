// The phases of a plan as facilitate mode shows them, one at a time: read from the
// plan's phase lines ("Faza 2 (20 min) – Perspektywy - każda strona mówi…") and
// from the step each phase belongs to (its numbered instructions and the line the
// manager says, in double quotes), by the plan grammar every reader shares.
import { instructionsOf, readPhaseLine, stepPhaseNumber } from '@/core/analysis/planText';

/** The parts of a plan the meeting is run from; an analysis record fits this shape. */
export interface PlanForMeeting {
  keyInsights: readonly string[];
  phaseTechniques?: readonly string[];
  phaseTechniqueIds?: readonly (string | null)[];
  recommendations: readonly { action: string; why: string; technique_name: string | null; technique_id: string | null }[];
}

export interface MeetingPhase {
  title: string;
  /** what the phase is for, from the phase line after the title; empty when it has none */
  goal: string;
  technique: string | null;
  techniqueId: string | null;
  minutes: number;
  /** the first line the manager says, without its quotation marks */
  line: string | null;
  steps: string[];
  materials: string[];
}

/** A phase line that names no length is given this many minutes. */
export const DEFAULT_PHASE_MINUTES = 10;

const NUMBERED = /^\s*\d+[.)]\s+/u;
// straight quotes as the service writes them, and the typographic ones a person might type
const QUOTED = /"([^"\n]+)"|„([^”"\n]+)[”"]|“([^”\n]+)”/gu;

/** The numbered instructions of a step's `why`, without its header and its closing rationale. */
export function instructionSteps(why: string): string[] {
  const body = instructionsOf(why)
    .split(/\r\n|\r|\n/u)
    .map((line) => line.trim())
    .filter(Boolean);
  const steps: string[] = [];
  for (const line of body) {
    if (NUMBERED.test(line) || steps.length === 0) steps.push(line.replace(NUMBERED, ''));
    else steps[steps.length - 1] += ` ${line}`;
  }
  return steps;
}

/** The first quoted line of a sentence or more in the steps; a quoted single word is a name, not a line. */
export function quotedLine(steps: readonly string[]): string | null {
  for (const step of steps) {
    for (const match of step.matchAll(QUOTED)) {
      const quoted = (match[1] ?? match[2] ?? match[3]).trim();
      if (/\s/u.test(quoted)) return quoted;
    }
  }
  return null;
}

/**
 * The plan's phases in order. Each takes the step that names its number ("Faza 2: …"),
 * or else the step in the same place; `materialsOf` gives a technique's materials in
 * the language on screen.
 */
export function meetingPhases(plan: PlanForMeeting, materialsOf: (techniqueId: string) => readonly string[] = () => []): MeetingPhase[] {
  return plan.keyInsights.map((insight, index) => {
    const phaseLine = readPhaseLine(insight);
    const number = phaseLine.number ?? index + 1;
    const step =
      plan.recommendations.find((recommendation) => stepPhaseNumber(recommendation.action) === number) ??
      plan.recommendations[index];
    const steps = step ? instructionSteps(step.why) : [];
    const techniqueId = plan.phaseTechniqueIds?.[index] ?? step?.technique_id ?? null;
    return {
      title: phaseLine.title,
      goal: phaseLine.goal,
      technique: plan.phaseTechniques?.[index] || step?.technique_name || null,
      techniqueId,
      minutes: phaseLine.minutes && phaseLine.minutes > 0 ? phaseLine.minutes : DEFAULT_PHASE_MINUTES,
      line: quotedLine(steps),
      steps,
      materials: techniqueId ? [...materialsOf(techniqueId)] : [],
    };
  });
}

/** The step to highlight while nothing else is chosen: the one the phase's time has reached, steps taking equal shares. */
export function stepAt(elapsedMs: number, durationMs: number, stepCount: number): number {
  if (stepCount === 0 || durationMs <= 0) return 0;
  return Math.min(stepCount - 1, Math.max(0, Math.floor((elapsedMs / durationMs) * stepCount)));
}
