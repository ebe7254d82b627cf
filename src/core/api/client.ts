import type {
  Agreement,
  CheckIn,
  CheckInAnswers,
  DataDeletion,
  FeedbackEvent,
  HistoryDeletion,
  Lenient,
  MyTechnique,
  PromptRequest,
  Registration,
  TechniqueFeedback,
  UserProfile,
} from '@contract';
import { API_URL, IS_DEV } from '@/core/config';
import { useSessionStore } from '@/core/session/sessionStore';
import { createLogger } from '@/platform/logger';
import type { HistoryRow, PromptRunData, TechniqueId } from '@/core/analysis/analysisTypes';
import type { Technique } from '@/core/techniques/technique';

// The one client of the service. Every call answers the same way: the data of a
// successful answer, or why there is none. It never throws.

export type { PromptRequest, TechniqueFeedback };

const log = createLogger('API');

/** Why a call brought no data. */
export type CallFailure =
  /**
   * The service answered with an error: its code (or "HTTP_" and the status when it
   * named none). Only a 2xx answer's message and data are kept: the app shows a
   * service message only from an answer the service meant for the user.
   */
  | { kind: 'service'; status: number; code: string; message?: string; data?: unknown }
  /** no answer the app can read: no connection, or a body that is not the service's JSON */
  | { kind: 'transport'; status?: number }
  /** no answer within the call's time limit */
  | { kind: 'timedOut' }
  /** called off through its signal */
  | { kind: 'cancelled' };

export type CallResult<T> = { ok: true; status: number; data: T } | { ok: false; failure: CallFailure };

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface CallOptions {
  body?: unknown;
  /** false sends no token (registration) */
  authorised?: boolean;
  /** stands in for the configured base URL */
  baseUrl?: string;
  /** calls the request off, answering `cancelled` */
  signal?: AbortSignal;
  /** gives the request up after this long, answering `timedOut` */
  timeoutMs?: number;
}

/** A base URL without trailing "/", so that no path ever starts "//v1", which the service does not route. */
function withoutTrailingSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The service's base URL, without a trailing "/". */
export function getApiUrl(): string {
  return withoutTrailingSlashes(API_URL);
}

/** "Authorization" with the session's bearer token, or no header without one. */
function getAuthHeaders(): Record<string, string> {
  const token = useSessionStore.getState().userToken;
  return token ? { Authorization: `Bearer ${token}` } : {};
}

log.info('API Configuration', { baseUrl: getApiUrl(), env: API_URL, isDev: IS_DEV });

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer's status and JSON body; throws when there is no answer or its body is not JSON. */
async function fetchJson(method: Method, url: string, options: CallOptions, signal: AbortSignal) {
  const headers: Record<string, string> = options.authorised === false ? {} : { ...getAuthHeaders() };
  const init: RequestInit = { method, headers, signal };
  if (options.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    init.body = JSON.stringify(options.body);
  }
  const response = await fetch(url, init);
  try {
    return { status: response.status, body: (await response.json()) as unknown };
  } catch {
    return { status: response.status, body: undefined };
  }
}

/** The envelope read into a result; a body that is not a JSON object is no answer from the service. */
function resultOf<T>(status: number, body: unknown): CallResult<T> {
  if (!isObject(body)) return { ok: false, failure: { kind: 'transport', status } };
  const successStatus = status >= 200 && status < 300;
  if (successStatus && body.success === true) return { ok: true, status, data: body.data as T };
  const code = typeof body.error === 'string' && body.error.length > 0 ? body.error : `HTTP_${status}`;
  const failure: CallFailure = { kind: 'service', status, code };
  if (successStatus && typeof body.message === 'string' && body.message.length > 0) failure.message = body.message;
  if (successStatus && body.data !== undefined) failure.data = body.data;
  return { ok: false, failure };
}

/**
 * One request to `path` (which starts with "/v1") on the client's path: base URL,
 * token, JSON body. A cancel or the time limit answers at once, whether or not the
 * transport notices the abort.
 */
export async function callService<T>(method: Method, path: string, options: CallOptions = {}): Promise<CallResult<T>> {
  const base = options.baseUrl === undefined ? getApiUrl() : withoutTrailingSlashes(options.baseUrl);
  const controller = new AbortController();
  let stop: (failure: CallFailure) => void = () => undefined;
  const stopped = new Promise<CallResult<T>>((resolve) => {
    stop = (failure) => {
      resolve({ ok: false, failure });
      controller.abort();
    };
  });
  const cancel = () => stop({ kind: 'cancelled' });
  if (options.signal?.aborted) cancel();
  options.signal?.addEventListener('abort', cancel);
  const timer = options.timeoutMs === undefined ? undefined : setTimeout(() => stop({ kind: 'timedOut' }), options.timeoutMs);

  const answered = fetchJson(method, `${base}${path}`, options, controller.signal).then(
    ({ status, body }) => resultOf<T>(status, body),
    (): CallResult<T> => ({ ok: false, failure: { kind: 'transport' } }),
  );
  try {
    const result = await Promise.race([stopped, answered]);
    logResult(method, path, options.body, result);
    return result;
  } finally {
    clearTimeout(timer);
    options.signal?.removeEventListener('abort', cancel);
  }
}

/**
 * A line for each failed call, and in development for every call: what was asked and how
 * it ended. What the user typed (a problem, a profile) is written in development only.
 */
function logResult(method: Method, path: string, body: unknown, result: CallResult<unknown>): void {
  const sent = IS_DEV && body !== undefined ? { body } : {};
  const where = `${method} ${path.split('?')[0]}`;
  if (result.ok) {
    if (IS_DEV) log.info(where, { status: result.status, ...sent });
    return;
  }
  const { failure } = result;
  if (failure.kind === 'cancelled') log.info(`${where} cancelled`);
  else log.warn(`${where} failed`, { ...failure, message: undefined, data: undefined, ...sent });
}

const segment = encodeURIComponent;

/** Registers a new installation; `baseUrl` is the service's address at start-up. */
export function registerInstallation(baseUrl: string): Promise<CallResult<Lenient<Registration> | null | undefined>> {
  return callService('POST', '/v1/auth/register', { body: {}, authorised: false, baseUrl });
}

/** Runs an analysis; a refusal, guidance or a block comes back as a service failure with its message. */
export function runPrompt(request: PromptRequest, options: Pick<CallOptions, 'signal' | 'timeoutMs'> = {}) {
  return callService<PromptRunData>('POST', '/v1/prompts/run', { ...options, body: request });
}

/** The installation's history on the service, newest first. */
export function fetchHistory(externalId: string) {
  return callService<HistoryRow[]>('GET', `/v1/history?externalId=${segment(externalId)}`);
}

/** Takes one run out of the installation's history on the service. */
export function deleteHistoryRun(externalId: string, runId: string) {
  return callService<HistoryDeletion>('DELETE', `/v1/history/${segment(runId)}?externalId=${segment(externalId)}`);
}

/** Clears the installation's history on the service up to `before` (an ISO time). */
export function clearHistoryOnService(externalId: string, before: string) {
  return callService<HistoryDeletion>('DELETE', `/v1/history?externalId=${segment(externalId)}&before=${segment(before)}`);
}

/** Sends the whole profile. */
export function updateUserProfile(externalId: string, profile: UserProfile) {
  return callService<UserProfile>('PUT', `/v1/users/${segment(externalId)}/profile`, { body: profile });
}

/** Erases the installation's history, profile, feedback and token on the service. */
export function deleteUserData(externalId: string) {
  return callService<DataDeletion>('DELETE', `/v1/users/${segment(externalId)}`);
}

export function fetchTechniques() {
  return callService<Technique[]>('GET', '/v1/techniques');
}

export function fetchTechniqueById(id: TechniqueId) {
  return callService<Technique>('GET', `/v1/techniques/${segment(String(id))}`);
}

export function submitTechniqueFeedback(feedback: TechniqueFeedback) {
  return callService<FeedbackEvent>('POST', '/v1/techniques/feedback', { body: feedback });
}

export function fetchMyTechniques() {
  return callService<MyTechnique[]>('GET', '/v1/techniques/mine');
}

/** Replaces the run's agreements on the service with the list given. */
export function saveAgreements(runId: string, agreements: readonly Agreement[]) {
  return callService<Agreement[]>('PUT', `/v1/runs/${segment(runId)}/agreements`, { body: { agreements } });
}

/** Stores the check-in of the run's meeting. */
export function saveCheckIn(runId: string, answers: CheckInAnswers) {
  return callService<CheckIn>('PUT', `/v1/runs/${segment(runId)}/check-in`, { body: answers });
}
