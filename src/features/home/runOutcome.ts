import type { Translate } from '@/core/i18n';
import { analysisRecordFromRun, titleForProblem } from '@/core/analysis/analysisFormat';
import { type CareKind, careKindOf, questionsOf, retryAtOf } from '@/core/analysis/runGuidance';
import type { AnalysisRecord, PromptRunData } from '@/core/analysis/analysisTypes';
import type { ServiceResponse } from '@/core/api/client';

import type { ErrorText } from './errorText';

/** What the service answered instead of a plan, to be drawn as guidance rather than as a failure. */
export type Guidance =
  /** `care` is null when an older service names no kind */
  | { kind: 'care'; care: CareKind | null; paragraphs: string[] }
  | { kind: 'detail'; paragraphs: string[]; questions: string[] }
  | { kind: 'refused'; paragraphs: string[] }
  /** analysis paused after repeated refusals; `retryAt` is null when the answer names no time */
  | { kind: 'blocked'; paragraphs: string[]; retryAt: Date | null };

export type RunOutcome = { ok: true; record: AnalysisRecord } | { ok: false; error: ErrorText } | { ok: false; guidance: Guidance };

function hasResult(data: PromptRunData | undefined): data is PromptRunData {
  return typeof data?.result === 'object' && data.result !== null;
}

const paragraphsOf = (message: string) =>
  message
    .split(/\n\s*\n/)
    .map((paragraph) => paragraph.trim())
    .filter((paragraph) => paragraph !== '');

function guidanceOf(answer: ServiceResponse<unknown>, message: string): Guidance | null {
  switch (answer.error) {
    case 'NEEDS_CARE':
      return { kind: 'care', care: careKindOf(answer.data), paragraphs: paragraphsOf(message) };
    case 'NEEDS_DETAIL': {
      const questions = questionsOf(answer.data);
      // the message lists the questions too, for apps that cannot draw them; here they are drawn once
      const rest = message
        .split('\n')
        .filter((line) => !questions.includes(line.trim()))
        .join('\n');
      return { kind: 'detail', paragraphs: paragraphsOf(rest), questions };
    }
    case 'REFUSED':
      return { kind: 'refused', paragraphs: paragraphsOf(message) };
    case 'ABUSE_BLOCKED':
      return { kind: 'blocked', paragraphs: paragraphsOf(message), retryAt: retryAtOf(answer.data) };
    default:
      return null;
  }
}

/**
 * What the home screen makes of the service's answer to a run: the record to
 * store, guidance to draw in place of a plan (a block included: it follows
 * refusals and reads as calmly), or the text to show under the field. A block or
 * limit carries its own message; the fallbacks stand in when it has none.
 */
export function outcomeOfAnswer(
  answer: ServiceResponse<PromptRunData>,
  problem: string,
  t: Translate,
  now: Date = new Date(),
): RunOutcome {
  if (answer.success) {
    // an answer that claims success but brings no plan has nothing to show
    if (!hasResult(answer.data)) return { ok: false, error: { key: 'home.unexpectedError' } };
    return { ok: true, record: analysisRecordFromRun(answer.data, { problem, title: titleForProblem(problem, t) }, now) };
  }
  if (typeof answer.message === 'string' && answer.message.length > 0) {
    const guidance = guidanceOf(answer, answer.message);
    return guidance ? { ok: false, guidance } : { ok: false, error: { text: answer.message } };
  }
  switch (answer.error) {
    case 'REFUSED':
      return { ok: false, guidance: { kind: 'refused', paragraphs: [t('home.refusedFallback')] } };
    case 'ABUSE_BLOCKED':
      return { ok: false, guidance: { kind: 'blocked', paragraphs: [t('home.abuseBlocked')], retryAt: retryAtOf(answer.data) } };
    default:
      return { ok: false, error: { key: 'home.unexpectedError' } };
  }
}
