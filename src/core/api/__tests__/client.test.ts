/*
 * Drives the service client against a stubbed fetch and checks both ends of a call: what goes out
 * (URL, headers, encoded identifiers) and what comes back as one result value. A case sets the
 * shared reply, makes a call, then reads the requests the stub recorded or the result. Console
 * output is gathered into a list, so that the tests can also check what the client writes. The
 * last group uses a fake clock to set time limits, cancels and answers against each other.
 */
import {
  callService,
  clearHistoryOnService,
  deleteHistoryRun,
  deleteUserData,
  fetchHistory,
  fetchMyTechniques,
  fetchTechniqueById,
  fetchTechniques,
  getApiUrl,
  registerInstallation,
  runPrompt,
  saveAgreements,
  saveCheckIn,
  submitTechniqueFeedback,
  updateUserProfile,
  type CallResult,
  type PromptRequest,
} from '@/core/api/client';
import { useSessionStore } from '@/core/session/sessionStore';
import { defaultUserProfile } from '@/core/session/userProfile';

import { stubServiceFetch, type Answer } from '../../../../testkit/app/serviceFetch';
import { setApiUrl } from './support/configMock';

// Jest lifts this call above the imports, so the factory requires its module itself instead of
// using an imported name. The setApiUrl imported above comes from that same module and changes the
// address the mocked config gives.
jest.mock('@/core/config', () => require('./support/configMock').configMock());

const SERVICE = 'http://127.0.0.1:8787';
const request: PromptRequest = { problem: 'Our retros feel pointless', language: 'en', externalId: 'ext-1' };

/**
 * The stub reads this variable when a request arrives, so a test can assign a new reply between
 * two calls and the second call gets it.
 */
let reply: Answer;
let stub: ReturnType<typeof stubServiceFetch>;
let consoleLines: string[];

beforeEach(() => {
  setApiUrl(SERVICE);
  // The session store lives as long as the module, so a token set by one test would otherwise be
  // sent by the next.
  useSessionStore.setState({ userToken: undefined });
  // A default for the tests that look only at what was sent; the result of those calls is not
  // read.
  reply = { status: 404, json: { success: false, error: 'NOT_FOUND' } };
  stub = stubServiceFetch(() => reply);
  consoleLines = [];
  for (const level of ['info', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args.map(String).join(' '));
    });
  }
});

afterEach(() => jest.restoreAllMocks());

describe('base URL and headers', () => {
  it.each(['/', '//'])('drops the trailing "%s" from the configured base URL and from one handed to a call', async (slashes) => {
    setApiUrl(`${SERVICE}${slashes}`);
    expect(getApiUrl()).toBe(SERVICE);
    await fetchTechniques();
    // This call names its own base URL, so the slashes have to be dropped there too and not just
    // from the configured one. Joined as it stands, the "//" case would give three slashes before
    // v1.
    await callService('POST', '/v1/auth/register', { body: {}, authorised: false, baseUrl: `${SERVICE}${slashes}` });
    // Read from the fetch mock because the stub's records hold the path without the host.
    const urls = jest.mocked(fetch).mock.calls.map(([url]) => String(url));
    expect(urls).toEqual([`${SERVICE}/v1/techniques`, `${SERVICE}/v1/auth/register`]);
  });

  it('sends no Authorization without a token, and Content-Type only with a body', async () => {
    await runPrompt(request);
    await fetchTechniques();
    const [run, list] = stub.sent;
    expect(run).toEqual({ method: 'POST', path: '/v1/prompts/run', body: request, contentType: 'application/json' });
    // toEqual treats a missing key and an undefined one alike, so headers that were not sent need
    // no mention here, while an authorization or content type that was sent would fail the
    // comparison.
    expect(list).toEqual({ method: 'GET', path: '/v1/techniques', body: undefined });
  });

  it('sends the bearer token on every call but registration once the store holds one, and never logs it', async () => {
    useSessionStore.getState().setUserToken('tok-123');
    // A failing answer, so that whatever the client writes about failures is searched for the
    // token as well.
    reply = { status: 500, json: { success: false, error: 'INTERNAL_ERROR' } };
    await registerInstallation(SERVICE);
    await runPrompt(request);
    await fetchTechniques();
    await fetchHistory('ext-1');
    await updateUserProfile('ext-1', defaultUserProfile());
    // The first entry is the registration, which goes out without the token although the store
    // already holds one; the order follows the five calls above.
    expect(stub.sent.map((sent) => sent.authorization)).toEqual([undefined, 'Bearer tok-123', 'Bearer tok-123', 'Bearer tok-123', 'Bearer tok-123']);
    expect(consoleLines.join('\n')).not.toContain('tok-123');
  });

  // The identifiers carry the characters that would change the address if left as they are: a
  // slash would start a new path segment, and an ampersand a new query parameter. So "a&b" has to
  // arrive as a%26b.
  it('encodes identifiers as one path segment or query value', async () => {
    await fetchTechniqueById('dot voting/v2');
    await updateUserProfile('a/b c', defaultUserProfile());
    await deleteHistoryRun('a&b', 'run/1');
    await clearHistoryOnService('a b', '2026-12-20T10:00:00.000Z');
    expect(stub.sent.map((sent) => `${sent.method} ${sent.path}`)).toEqual([
      'GET /v1/techniques/dot%20voting%2Fv2',
      'PUT /v1/users/a%2Fb%20c/profile',
      'DELETE /v1/history/run%2F1?externalId=a%26b',
      'DELETE /v1/history?externalId=a%20b&before=2026-12-20T10%3A00%3A00.000Z',
    ]);
  });
});

describe('one result for every answer', () => {
  // The same body is answered with 200 and with 422 below: the message and data are kept for the
  // 200, while the 422 keeps just the code.
  const refusal = { success: false, error: 'REFUSED', message: 'Describe a team problem.', data: { note: 1 } };

  // An answer with the service's own shape becomes a 'service' failure, and one that cannot be
  // read that way becomes 'transport', with the status if there was an answer at all. A status of
  // 500 outweighs a body that claims success, and without a code one is built from the status, as
  // in HTTP_500.
  it.each<[string, Answer, CallResult<unknown>]>([
    ['a success', { json: { success: true, data: { provider: 'x' } } }, { ok: true, status: 200, data: { provider: 'x' } }],
    ['a 200 refusal, with its message and data', { json: refusal }, { ok: false, failure: { kind: 'service', status: 200, code: 'REFUSED', message: 'Describe a team problem.', data: { note: 1 } } }],
    ['a 422 refusal, with its code only', { status: 422, json: refusal }, { ok: false, failure: { kind: 'service', status: 422, code: 'REFUSED' } }],
    ['a 500 without a code', { status: 500, malformed: { success: false } }, { ok: false, failure: { kind: 'service', status: 500, code: 'HTTP_500' } }],
    ['a 500 that claims success', { status: 500, malformed: { success: true, data: [] } }, { ok: false, failure: { kind: 'service', status: 500, code: 'HTTP_500' } }],
    ["a proxy's 502 page", { status: 502, text: '<html>Bad gateway</html>' }, { ok: false, failure: { kind: 'transport', status: 502 } }],
    ["a captive portal's 200 page", { status: 200, text: '<html>portal</html>' }, { ok: false, failure: { kind: 'transport', status: 200 } }],
    ['a bare JSON null', { malformed: null }, { ok: false, failure: { kind: 'transport', status: 200 } }],
    ['no connection', 'network-error', { ok: false, failure: { kind: 'transport' } }],
  ])('%s', async (_case, answer, expected) => {
    reply = answer;
    await expect(callService('GET', '/v1/anything')).resolves.toEqual(expected);
  });

  // Each entry is a function rather than a started call, because the test runs it twice and needs
  // a fresh request for each reply.
  it.each<[string, () => Promise<CallResult<unknown>>]>([
    ['registerInstallation', () => registerInstallation(SERVICE)],
    ['runPrompt', () => runPrompt(request)],
    ['fetchHistory', () => fetchHistory('ext-1')],
    ['deleteHistoryRun', () => deleteHistoryRun('ext-1', 'run-1')],
    ['clearHistoryOnService', () => clearHistoryOnService('ext-1', '2026-12-20T10:00:00.000Z')],
    ['updateUserProfile', () => updateUserProfile('ext-1', defaultUserProfile())],
    ['deleteUserData', () => deleteUserData('ext-1')],
    ['fetchTechniques', () => fetchTechniques()],
    ['fetchTechniqueById', () => fetchTechniqueById('dot-voting')],
    ['submitTechniqueFeedback', () => submitTechniqueFeedback({ technique_id: 't', analysis_log_id: null, rating: 4 })],
    ['fetchMyTechniques', () => fetchMyTechniques()],
    ['saveAgreements', () => saveAgreements('run-1', [])],
    ['saveCheckIn', () => saveCheckIn('run-1', { rating: 4, worked_technique_ids: [], do_differently: '' })],
  ])('%s answers a lost connection and a refusal as values, never throwing', async (_name, call) => {
    reply = 'network-error';
    // A lost connection has no status to report, so the failure holds the kind alone.
    await expect(call()).resolves.toEqual({ ok: false, failure: { kind: 'transport' } });
    reply = { status: 429, json: { success: false, error: 'RATE_LIMITED' } };
    await expect(call()).resolves.toEqual({ ok: false, failure: { kind: 'service', status: 429, code: 'RATE_LIMITED' } });
  });
});

describe('stopping a call', () => {
  // Time limits are measured on a fake clock, so the five seconds below pass without waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives up after the time limit, whether or not the transport notices', async () => {
    // This reply never settles, not even on an abort, so the call can end only through the
    // client's own limit.
    reply = new Promise(() => undefined);
    const call = runPrompt(request, { timeoutMs: 5_000 });
    // One millisecond short of the limit: 4,999 here, 0 more to let pending promise callbacks run,
    // then the final 1 makes 5,000.
    await jest.advanceTimersByTimeAsync(4_999);
    const settled = jest.fn();
    void call.then(settled);
    // Without this turn of the queue the check below would pass even for a call that had already
    // settled, since its callback would not have run yet.
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(call).resolves.toEqual({ ok: false, failure: { kind: 'timedOut' } });
  });

  it('answers cancelled once its signal aborts, and at once for a signal aborted before', async () => {
    reply = new Promise(() => undefined);
    const controller = new AbortController();
    const call = runPrompt(request, { signal: controller.signal, timeoutMs: 5_000 });
    controller.abort();
    await expect(call).resolves.toEqual({ ok: false, failure: { kind: 'cancelled' } });
    // The controller stays aborted, so this call starts with a signal that has already fired. The
    // clock is not moved, so the result cannot come from a time limit.
    await expect(runPrompt(request, { signal: controller.signal })).resolves.toEqual({ ok: false, failure: { kind: 'cancelled' } });
    // a cancel is the user's own doing, not a failure to warn about
    expect(consoleLines.filter((line) => line.includes('[WARN]'))).toEqual([]);
  });

  it('keeps the answer that came first, even if the limit passes while it is read', async () => {
    reply = { json: { success: true, data: { deleted: 1 } } };
    const call = callService('DELETE', '/v1/history/run-1?externalId=ext-1', { timeoutMs: 5_000 });
    // Twice the limit passes before the result is read. The answer was there at once, so the limit
    // must not turn it into a time-out.
    await jest.advanceTimersByTimeAsync(10_000);
    await expect(call).resolves.toEqual({ ok: true, status: 200, data: { deleted: 1 } });
  });
});
