// The app tests' one double of the Velmora service: it answers the app's calls at
// the level of fetch and records what was sent, so screen and client tests see the
// bodies that go on the wire. Both sides of the exchange are held to the contract:
// a request body the service would refuse is answered 400 as the service answers it,
// and a success answer whose data does not match the route's schema fails the test,
// so fixtures cannot drift from what the service really sends.
import { z } from 'zod';

import {
  agreementSchema,
  agreementsBodySchema,
  checkInBodySchema,
  checkInSchema,
  dataDeletionSchema,
  envelopeSchema,
  feedbackBodySchema,
  feedbackEventSchema,
  historyDeletionSchema,
  historyRowSchema,
  myTechniqueSchema,
  promptRequestSchema,
  promptRunDataSchema,
  registrationSchema,
  techniqueSchema,
  userProfileSchema,
} from '../../contract';

export interface SentRequest {
  method: string;
  /** path and query, without the service's base address */
  path: string;
  body: unknown;
  /** the "Authorization" header, when one was sent */
  authorization?: string;
  /** the "Content-Type" header, when one was sent */
  contentType?: string;
}

export type Reply =
  /** a JSON answer, held to the contract */
  | { status?: number; json: unknown }
  /** a JSON answer sent as it is, for the app's handling of answers the service would never give */
  | { status?: number; malformed: unknown }
  /** a body that is not JSON (a proxy's HTML page) */
  | { status?: number; text: string };

export type Answer = Reply | 'network-error' | Promise<Reply>;

export type Route = (request: SentRequest) => Answer | undefined;

interface Endpoint {
  method: string;
  /** the path without its query; `:id` stands for one segment */
  path: RegExp;
  request?: z.ZodType;
  data?: z.ZodType;
}

const segment = '[^/?]+';
const at = (path: string) => new RegExp(`^${path.replaceAll(':id', segment)}$`);

/** What the service takes and gives on each route the app calls. */
const ENDPOINTS: Endpoint[] = [
  { method: 'POST', path: at('/v1/auth/register'), data: registrationSchema },
  { method: 'POST', path: at('/v1/prompts/run'), request: promptRequestSchema, data: promptRunDataSchema },
  { method: 'GET', path: at('/v1/history'), data: z.array(historyRowSchema) },
  { method: 'DELETE', path: at('/v1/history'), data: historyDeletionSchema },
  { method: 'DELETE', path: at('/v1/history/:id'), data: historyDeletionSchema },
  { method: 'PUT', path: at('/v1/users/:id/profile'), request: userProfileSchema, data: userProfileSchema },
  { method: 'DELETE', path: at('/v1/users/:id'), data: dataDeletionSchema },
  { method: 'GET', path: at('/v1/techniques'), data: z.array(techniqueSchema) },
  { method: 'GET', path: at('/v1/techniques/mine'), data: z.array(myTechniqueSchema) },
  { method: 'GET', path: at('/v1/techniques/:id'), data: techniqueSchema },
  { method: 'POST', path: at('/v1/techniques/feedback'), request: feedbackBodySchema, data: feedbackEventSchema },
  { method: 'PUT', path: at('/v1/runs/:id/agreements'), request: agreementsBodySchema, data: z.array(agreementSchema) },
  { method: 'PUT', path: at('/v1/runs/:id/check-in'), request: checkInBodySchema, data: checkInSchema },
];

function endpointOf(method: string, path: string): Endpoint | undefined {
  const bare = path.split('?')[0];
  return ENDPOINTS.find((endpoint) => endpoint.method === method && endpoint.path.test(bare));
}

// Answers the service could not have sent. The app reads them as no answer at all, so
// the test that gave one fails once it ends, whatever the screen made of it.
const contractBreaches: string[] = [];

afterEach(() => {
  const breaches = contractBreaches.splice(0);
  if (breaches.length > 0) throw new Error(breaches.join('\n'));
});

function checkAnswer(endpoint: Endpoint | undefined, request: SentRequest, json: unknown): boolean {
  const where = `${request.method} ${request.path}`;
  const envelope = envelopeSchema.safeParse(json);
  if (!envelope.success) {
    contractBreaches.push(`The double's answer to ${where} is no envelope: ${envelope.error.message}`);
    return false;
  }
  if (!envelope.data.success || !endpoint?.data) return true;
  const data = endpoint.data.safeParse(envelope.data.data);
  if (!data.success) contractBreaches.push(`The double's answer to ${where} breaks the contract: ${data.error.message}`);
  return data.success;
}

function fakeResponse(status: number, body: () => Promise<unknown>): Response {
  return { status, ok: status >= 200 && status < 300, statusText: '', json: body } as Response;
}

/** Rejects as fetch does once the request is aborted. */
function untilAborted<T>(answer: Promise<T>, signal: AbortSignal | null | undefined): Promise<T> {
  if (!signal) return answer;
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
    if (signal.aborted) abort();
    signal.addEventListener('abort', abort);
    answer.then(resolve, reject);
  });
}

/** Replaces fetch until `restore`; an unrouted request answers 404 as the service does. */
export function stubServiceFetch(route: Route) {
  const sent: SentRequest[] = [];
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
    const headers = (init?.headers ?? {}) as Record<string, string>;
    const request: SentRequest = { method: init?.method ?? 'GET', path: url.pathname + url.search, body };
    if (headers.Authorization !== undefined) request.authorization = headers.Authorization;
    if (headers['Content-Type'] !== undefined) request.contentType = headers['Content-Type'];
    sent.push(request);

    const endpoint = endpointOf(request.method, url.pathname);
    const refused = endpoint?.request?.safeParse(body);
    if (refused && !refused.success) {
      return fakeResponse(400, async () => ({ success: false, error: 'INVALID_REQUEST', message: refused.error.issues[0]?.message }));
    }
    const answer = route(request);
    if (answer === 'network-error') throw new TypeError('Network request failed');
    if (answer === undefined) return fakeResponse(404, async () => ({ success: false, error: 'NOT_FOUND' }));
    const reply = await untilAborted(Promise.resolve(answer), init?.signal);
    const status = reply.status ?? 200;
    if ('text' in reply) return fakeResponse(status, async () => JSON.parse(reply.text) as unknown);
    if ('malformed' in reply) return fakeResponse(status, async () => reply.malformed);
    if (!checkAnswer(endpoint, request, reply.json)) throw new TypeError('The double refused its own answer');
    return fakeResponse(status, async () => reply.json);
  });
  return {
    sent,
    sentTo: (method: string, path: string) => sent.filter((request) => request.method === method && request.path === path),
    restore: () => spy.mockRestore(),
  };
}

/** The service's answer to a write it accepted: what it now holds (agreements, a check-in, a profile). */
export function storedAnswer(request: SentRequest): Reply {
  const body = request.body as Record<string, unknown>;
  const bare = request.path.split('?')[0];
  if (bare.endsWith('/agreements')) return { json: { success: true, data: body.agreements } };
  if (bare.endsWith('/check-in')) return { json: { success: true, data: { ...body, updated_at: '2026-12-20T10:00:00.000Z' } } };
  return { json: { success: true, data: body } };
}

/** An answer the test hands out later, to hold it while it looks at the screen. */
export function deferredReply() {
  let resolve!: (reply: Reply) => void;
  let reject!: (failure: Error) => void;
  const promise = new Promise<Reply>((settle, fail) => {
    resolve = settle;
    reject = fail;
  });
  return { promise, resolve, reject };
}
