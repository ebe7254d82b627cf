import type { Translate } from '@/core/i18n';
import { analysisRecordFromRun, titleForProblem } from '@/core/analysis/analysisFormat';
import { type CareKind, careKindOf, questionsOf, retryAtOf } from '@/core/analysis/runGuidance';
import type { AnalysisRecord, PromptRunData } from '@/core/analysis/analysisTypes';
import type { CallFailure, CallResult } from '@/core/api/client';
import { failureText } from '@/core/api/failureText';

import type { ErrorText } from './errorText';

/** What the service answered instead of a plan, to be drawn as guidance rather than as a failure. */
export type Guidance =
  /** `care` is null when an older service names no kind */
  | { kind: 'care'; care: CareKind | null; paragraphs: string[] }
  | { kind: 'detail'; paragraphs: string[]; questions: string[] }
  | { kind: 'refused'; paragraphs: string[] }
  /** analysis paused after repeated refusals; `retryAt` is null when the answer names no time */
  | { kind: 'blocked'; paragraphs: string[]; retryAt: Date | null };

/** `error` is null for a run the user called off: nothing to show. */
export type RunOutcome = { ok: true; record: AnalysisRecord } | { ok: false; error: ErrorText | null } | { ok: false; guidance: Guidance };

function hasResult(data: PromptRunData | undefined): data is PromptRunData {
  return typeof data?.result === 'object' && data.result !== null;
}

const paragraphsOf = (message: string) =>
  message
    .split(/\n\s*\n/)
    .map((paragraph) => paragraph.trim())
    .filter((paragraph) => paragraph !== '');

function guidanceOf(failure: Extract<CallFailure, { kind: 'service' }>, message: string): Guidance | null {
  switch (failure.code) {
    case 'NEEDS_CARE':
      return { kind: 'care', care: careKindOf(failure.data), paragraphs: paragraphsOf(message) };
    case 'NEEDS_DETAIL': {
      const questions = questionsOf(failure.data);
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
      return { kind: 'blocked', paragraphs: paragraphsOf(message), retryAt: retryAtOf(failure.data) };
    default:
      return null;
  }
}

/**
 * What the home screen makes of a run's result: the record to store, guidance to
 * draw in place of a plan (a block included: it follows refusals and reads as
 * calmly), or the text to show under the field. A refusal or a block without a
 * message of its own gets the app's.
 */
export function outcomeOfAnswer(answer: CallResult<PromptRunData>, problem: string, t: Translate, now: Date = new Date()): RunOutcome {
  if (answer.ok) {
    // an answer that claims success but brings no plan has nothing to show
    if (!hasResult(answer.data)) return { ok: false, error: { key: 'home.unexpectedError' } };
    return { ok: true, record: analysisRecordFromRun(answer.data, { problem, title: titleForProblem(problem, t) }, now) };
  }
  const { failure } = answer;
  if (failure.kind === 'service') {
    const guidance = failure.message ? guidanceOf(failure, failure.message) : fallbackGuidance(failure, t);
    if (guidance) return { ok: false, guidance };
  }
  return { ok: false, error: failureText(failure) };
}

function fallbackGuidance(failure: Extract<CallFailure, { kind: 'service' }>, t: Translate): Guidance | null {
  switch (failure.code) {
    case 'REFUSED':
      return { kind: 'refused', paragraphs: [t('home.refusedFallback')] };
    case 'ABUSE_BLOCKED':
      return { kind: 'blocked', paragraphs: [t('home.abuseBlocked')], retryAt: retryAtOf(failure.data) };
    default:
      return null;
  }
}
