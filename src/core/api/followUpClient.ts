// The calls that keep what came of a meeting on the service: its agreements and
// the check-in afterwards. Failures are values, as with every other call.
import type { Agreement, CheckIn, CheckInAnswers, ServiceResponse } from '@contract';
import { createLogger } from '@/platform/logger';

import { exchange } from './client';

const log = createLogger('API');

async function putOnRun<T>(runId: string, what: 'agreements' | 'check-in', body: unknown): Promise<ServiceResponse<T>> {
  try {
    const answer = await exchange('PUT', `/v1/runs/${encodeURIComponent(runId)}/${what}`, { body });
    const envelope = (await answer.readJson()) as ServiceResponse<T> | null;
    if (answer.ok && envelope?.success) return envelope;
    log.warn(`Saving the ${what} failed`, { status: answer.status, error: envelope?.error });
    return { success: false, error: typeof envelope?.error === 'string' ? envelope.error : `HTTP_${answer.status}` };
  } catch (error) {
    log.warn(`Saving the ${what} failed`, { error: String(error) });
    return { success: false, error: 'NETWORK_ERROR' };
  }
}

/** Replaces the run's agreements on the service with the list given. */
export function saveAgreements(runId: string, agreements: readonly Agreement[]): Promise<ServiceResponse<Agreement[]>> {
  return putOnRun<Agreement[]>(runId, 'agreements', { agreements });
}

/** Stores the check-in of the run's meeting. */
export function saveCheckIn(runId: string, answers: CheckInAnswers): Promise<ServiceResponse<CheckIn>> {
  return putOnRun<CheckIn>(runId, 'check-in', answers);
}
