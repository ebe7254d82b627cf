import type { Translate } from '@/core/i18n';
import { analysisRecordFromRun, titleForProblem } from '@/core/analysis/analysisFormat';
import type { AnalysisRecord, PromptRunData } from '@/core/analysis/analysisTypes';
import type { ServiceResponse } from '@/core/api/client';

import type { ErrorText } from './errorText';

export type RunOutcome = { ok: true; record: AnalysisRecord } | { ok: false; error: ErrorText };

function hasResult(data: PromptRunData | undefined): data is PromptRunData {
  return typeof data?.result === 'object' && data.result !== null;
}

/**
 * What the home screen makes of the service's answer to a run: the record to
 * store, or the text to show under the field. A refusal, block or limit carries
 * its own message; the fallbacks stand in when it has none.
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
    return { ok: false, error: { text: answer.message } };
  }
  switch (answer.error) {
    case 'REFUSED':
      return { ok: false, error: { key: 'home.refusedFallback' } };
    case 'ABUSE_BLOCKED':
      return { ok: false, error: { key: 'home.abuseBlocked' } };
    default:
      return { ok: false, error: { key: 'home.unexpectedError' } };
  }
}
