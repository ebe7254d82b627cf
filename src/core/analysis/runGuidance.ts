// The `data` of the run answers that bring guidance instead of a plan, read by hand
// like the rest of the app's wire reading, so the app loads no schema library.
import type { CareKind } from '@contract';
import { CARE_KINDS } from '@contract/values';

export type { CareKind };

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** The kind a `NEEDS_CARE` answer names, or null when it names none the app knows. */
export function careKindOf(data: unknown): CareKind | null {
  const kind = isRecord(data) ? data.kind : undefined;
  return CARE_KINDS.find((known) => known === kind) ?? null;
}

/** When an `ABUSE_BLOCKED` answer's block lifts, or null when it names no valid time. */
export function retryAtOf(data: unknown): Date | null {
  const retryAt = isRecord(data) ? data.retryAt : undefined;
  const time = typeof retryAt === 'string' ? new Date(retryAt) : null;
  return time && !Number.isNaN(time.getTime()) ? time : null;
}

/** The questions of a `NEEDS_DETAIL` answer, or an empty list. */
export function questionsOf(data: unknown): string[] {
  const questions = isRecord(data) ? data.questions : undefined;
  return Array.isArray(questions) ? questions.filter((question): question is string => typeof question === 'string' && question.trim() !== '') : [];
}
