import type {
  DataDeletion,
  FeedbackEvent,
  MyTechnique,
  PromptRequest,
  ServiceResponse,
  TechniqueFeedback,
  UserProfile,
} from '@contract';
import { API_URL, IS_DEV } from '@/core/config';
import { useSessionStore } from '@/core/session/sessionStore';
import { createLogger } from '@/platform/logger';
import type { PromptRunData, TechniqueId } from '@/core/analysis/analysisTypes';
import type { Technique } from '@/core/techniques/technique';

export type { PromptRequest, ServiceResponse, TechniqueFeedback };

const log = createLogger('API');

/** A base URL without trailing "/", so that no path ever starts "//v1", which the service does not route. */
function withoutTrailingSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The service's base URL, without a trailing "/". */
export function getApiUrl(): string {
  return withoutTrailingSlashes(API_URL);
}

/** "Authorization" with the session's bearer token, or no header without one. */
export function getAuthHeaders(): Record<string, string> {
  const token = useSessionStore.getState().userToken;
  return token ? { Authorization: `Bearer ${token}` } : {};
}

log.info('API Configuration', { baseUrl: getApiUrl(), env: API_URL, isDev: IS_DEV });

/** What the user typed (a problem, a profile) goes to the log in development builds only. */
function typedByUser(value: unknown): unknown {
  return IS_DEV ? value : '(not logged outside development)';
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

function send(method: Method, url: string, body?: unknown, authorised = true, signal?: AbortSignal): Promise<Response> {
  const headers: Record<string, string> = authorised ? { ...getAuthHeaders() } : {};
  const init: RequestInit = signal ? { method, headers, signal } : { method, headers };
  if (body === undefined) return fetch(url, init);
  headers['Content-Type'] = 'application/json';
  return fetch(url, { ...init, body: JSON.stringify(body) });
}

/**
 * The body as a JSON object. Anything else (HTML from a proxy, a bare `null`, a
 * number) fails like a body that is not JSON, so callers may always read fields.
 */
async function readEnvelope<T>(response: Response): Promise<ServiceResponse<T>> {
  const body: unknown = await response.json();
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new SyntaxError('The service answered with JSON that is not an object');
  }
  return body as ServiceResponse<T>;
}

function errorCode(body: { error?: unknown }, status: number): string {
  return typeof body.error === 'string' && body.error.length > 0 ? body.error : `HTTP_${status}`;
}

function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 300;
}

/** An answer for callers that read it themselves: the status, and the body read as JSON on demand. */
export interface RawAnswer {
  status: number;
  ok: boolean;
  /** throws for a body that is not JSON */
  readJson(): Promise<unknown>;
}

/**
 * One request on the client's path (base URL, headers, JSON body) to `path`, which
 * starts with "/v1". Transport failures are thrown; `authorised: false` sends no token,
 * and `baseUrl` stands in for the configured one.
 */
export async function exchange(
  method: Method,
  path: string,
  options: { body?: unknown; authorised?: boolean; baseUrl?: string } = {},
): Promise<RawAnswer> {
  const url = `${options.baseUrl === undefined ? getApiUrl() : withoutTrailingSlashes(options.baseUrl)}${path}`;
  const response = await send(method, url, options.body, options.authorised ?? true);
  return { status: response.status, ok: response.ok, readJson: () => response.json() };
}

const networkError = (): ServiceResponse<never> => ({ success: false, error: 'NETWORK_ERROR' });

/** A run the user called off before its answer came. */
export class RunCancelledError extends Error {
  constructor() {
    super('The analysis was cancelled');
    this.name = 'RunCancelledError';
  }
}

/** A run that got no answer within the app's time limit. */
export class RunTimedOutError extends Error {
  constructor() {
    super('The service did not answer in time');
    this.name = 'RunTimedOutError';
  }
}

/** Whether a failed run was stopped on purpose (cancelled or timed out), so trying again is the user's call. */
export function isStoppedRun(failure: unknown): boolean {
  return failure instanceof RunCancelledError || failure instanceof RunTimedOutError;
}

/**
 * Runs an analysis. Unlike every other call, a failure to reach the service is
 * thrown, so the caller can retry it; any answer comes back as a response. Aborted
 * through `signal` with a `RunCancelledError` or `RunTimedOutError` as the reason, it
 * throws that reason.
 */
export async function runPrompt(request: PromptRequest, signal?: AbortSignal): Promise<ServiceResponse<PromptRunData>> {
  const url = `${getApiUrl()}/v1/prompts/run`;
  log.group('API Request: runPrompt');
  log.info('Request Details', { url, method: 'POST', payload: typedByUser(request) });

  let response: Response;
  try {
    response = await send('POST', url, request, true, signal);
  } catch (error) {
    // fetch rejects an aborted request with an error of its own; the reason says why
    const failure: unknown = signal?.aborted && isStoppedRun(signal.reason) ? signal.reason : error;
    log.error('Network Error', failure, { url, payload: typedByUser(request) });
    log.groupEnd();
    throw failure;
  }
  log.info('Response Status', { status: response.status, statusText: response.statusText, ok: response.ok });

  let body: ServiceResponse<PromptRunData>;
  try {
    body = await readEnvelope<PromptRunData>(response);
  } catch (error) {
    if (signal?.aborted) {
      log.groupEnd();
      throw isStoppedRun(signal.reason) ? signal.reason : error;
    }
    body = { success: false, error: `HTTP_${response.status}` };
  }

  if (isSuccessStatus(response.status)) {
    log.info('API Request Success', { provider: body.data?.provider });
    log.groupEnd();
    // returned whatever `success` says, so that a refusal's `message` reaches the caller
    return body;
  }
  log.error('API Request Failed', undefined, { status: response.status, error: body.error });
  log.groupEnd();
  return { success: false, error: errorCode(body, response.status) };
}

/** Sends the whole profile; the envelope on a 2xx answer, otherwise a failure with the service's code or the status. */
export async function updateUserProfile(externalId: string, profile: UserProfile): Promise<ServiceResponse<UserProfile>> {
  const url = `${getApiUrl()}/v1/users/${encodeURIComponent(externalId)}/profile`;
  log.group('API Request: updateUserProfile');
  log.info('Request Details', { url, externalId, profile: typedByUser(profile) });

  let response: Response;
  let envelope: ServiceResponse<UserProfile>;
  try {
    response = await send('PUT', url, profile);
    envelope = await readEnvelope<UserProfile>(response);
  } catch (error) {
    log.error('Network Error', error, { url });
    log.groupEnd();
    return networkError();
  }

  if (isSuccessStatus(response.status)) {
    log.info('Update Profile Success');
    log.groupEnd();
    return envelope;
  }
  log.error('Update Profile Failed', undefined, { status: response.status, error: envelope.error });
  log.groupEnd();
  return { success: false, error: errorCode(envelope, response.status) };
}

/** Erases the installation's history, profile, feedback and token on the service. */
export async function deleteUserData(externalId: string): Promise<ServiceResponse<DataDeletion>> {
  const url = `${getApiUrl()}/v1/users/${encodeURIComponent(externalId)}`;
  try {
    const response = await send('DELETE', url);
    const envelope = await readEnvelope<DataDeletion>(response);
    if (isSuccessStatus(response.status)) return envelope;
    log.error('Delete Data Failed', undefined, { status: response.status, error: envelope.error });
    return { success: false, error: errorCode(envelope, response.status) };
  } catch (error) {
    log.error('Network Error', error, { url });
    return networkError();
  }
}

/** The catalogue calls: the service's envelope as it came, whatever the status. */
async function catalogueRequest<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<ServiceResponse<T>> {
  try {
    const response = await send(method, `${getApiUrl()}${path}`, body);
    return await readEnvelope<T>(response);
  } catch {
    return networkError();
  }
}

export function fetchTechniques(): Promise<ServiceResponse<Technique[]>> {
  return catalogueRequest<Technique[]>('GET', '/v1/techniques');
}

export function fetchTechniqueById(id: TechniqueId): Promise<ServiceResponse<Technique>> {
  return catalogueRequest<Technique>('GET', `/v1/techniques/${encodeURIComponent(String(id))}`);
}

export function submitTechniqueFeedback(feedback: TechniqueFeedback): Promise<ServiceResponse<FeedbackEvent>> {
  return catalogueRequest<FeedbackEvent>('POST', '/v1/techniques/feedback', feedback);
}

export function fetchMyTechniques(): Promise<ServiceResponse<MyTechnique[]>> {
  return catalogueRequest<MyTechnique[]>('GET', '/v1/techniques/mine');
}

/**
 * Takes one run out of the installation's history on the service. True once the
 * service no longer has it: deleted now, or already gone (404) after an earlier try
 * whose answer was lost. False when it could not be asked or refused.
 */
export async function deleteHistoryRun(externalId: string, runId: string): Promise<boolean> {
  const path = `/v1/history/${encodeURIComponent(runId)}?externalId=${encodeURIComponent(externalId)}`;
  try {
    const answer = await exchange('DELETE', path);
    return answer.ok || answer.status === 404;
  } catch {
    return false;
  }
}

/** Clears the installation's history on the service up to `before` (an ISO time); true once done. */
export async function clearHistoryOnService(externalId: string, before: string): Promise<boolean> {
  const path = `/v1/history?externalId=${encodeURIComponent(externalId)}&before=${encodeURIComponent(before)}`;
  try {
    return (await exchange('DELETE', path)).ok;
  } catch {
    return false;
  }
}
