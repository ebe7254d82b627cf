/** @jest-environment node */
import {
  exchange,
  fetchMyTechniques,
  fetchTechniqueById,
  fetchTechniques,
  getApiUrl,
  runPrompt,
  submitTechniqueFeedback,
  updateUserProfile,
  type PromptRequest,
} from '@/core/api/client';
import { useSessionStore } from '@/core/session/sessionStore';
import { defaultUserProfile } from '@/core/session/userProfile';
import { Logger } from '@/platform/logger';

import { setApiUrl } from './support/configMock';
import { closedPortUrl, startHttpStub, useNodeFetch, type HttpStub } from './support/httpStub';

jest.mock('@/core/config', () => require('./support/configMock').configMock());

const request: PromptRequest = { problem: 'Our retros feel pointless', language: 'en', externalId: 'ext-1' };

let stub: HttpStub;
let consoleLines: string[];

beforeAll(async () => {
  useNodeFetch();
  stub = await startHttpStub();
});

afterAll(() => stub.close());

beforeEach(() => {
  setApiUrl(stub.baseUrl);
  stub.requests.length = 0;
  useSessionStore.setState({ userToken: undefined });
  consoleLines = [];
  for (const level of ['info', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args.map(String).join(' '));
    });
  }
});

afterEach(() => jest.restoreAllMocks());

describe('base URL and headers', () => {
  it.each(['/', '//'])('drops the trailing "%s" from the configured base URL, so no path starts "//v1"', async (slashes) => {
    setApiUrl(`${stub.baseUrl}${slashes}`);
    expect(getApiUrl()).toBe(stub.baseUrl);
    stub.answer({ json: { success: true, data: { provider: 'x' } } });
    await runPrompt(request);
    expect(stub.requests[0].url).toBe('/v1/prompts/run');
  });

  it('drops trailing "/" from a base URL handed to a single request too', async () => {
    stub.answer({ json: { success: true, data: {} } });
    await exchange('POST', '/v1/auth/register', { body: {}, authorised: false, baseUrl: `${stub.baseUrl}/` });
    expect(stub.requests[0].url).toBe('/v1/auth/register');
  });

  it('sends no Authorization without a token, and Content-Type only with a body', async () => {
    stub.answer({ json: { success: true, data: [] } });
    await runPrompt(request);
    await fetchTechniques();
    const [run, list] = stub.requests;
    expect(run.headers.authorization).toBeUndefined();
    expect(run.headers['content-type']).toBe('application/json');
    expect(JSON.parse(run.body)).toEqual(request);
    expect(list.headers.authorization).toBeUndefined();
    expect(list.headers['content-type']).toBeUndefined();
  });

  it('sends the bearer token on every call once the store holds one, and never logs it', async () => {
    useSessionStore.getState().setUserToken('tok-123');
    stub.answer({ json: { success: true, data: {} } });
    await runPrompt(request);
    await fetchTechniques();
    await fetchTechniqueById('t');
    await submitTechniqueFeedback({ technique_id: 't', analysis_log_id: null, rating: 4 });
    await fetchMyTechniques();
    await updateUserProfile('ext-1', defaultUserProfile());
    expect(stub.requests).toHaveLength(6);
    expect(stub.requests.every((sent) => sent.headers.authorization === 'Bearer tok-123')).toBe(true);
    expect(consoleLines.join('\n')).not.toContain('tok-123');
  });

  it('encodes identifiers as one path segment', async () => {
    stub.answer({ json: { success: true, data: {} } });
    await fetchTechniqueById('dot voting/v2');
    await updateUserProfile('a/b c', defaultUserProfile());
    expect(stub.requests.map((sent) => `${sent.method} ${sent.url}`)).toEqual([
      'GET /v1/techniques/dot%20voting%2Fv2',
      'PUT /v1/users/a%2Fb%20c/profile',
    ]);
    expect(JSON.parse(stub.requests[1].body)).toEqual(defaultUserProfile());
  });
});

describe('runPrompt', () => {
  const refusal = { success: false, error: 'REFUSED', message: 'Describe a team problem.' };

  it.each([
    ['200 with a refusal keeps the message', { status: 200, json: refusal }, refusal],
    ['422 with a refusal keeps the code only', { status: 422, json: refusal }, { success: false, error: 'REFUSED' }],
    ['502 with HTML', { status: 502, raw: '<html>Bad gateway</html>' }, { success: false, error: 'HTTP_502' }],
    ['200 with HTML', { status: 200, raw: '<html>portal</html>' }, { success: false, error: 'HTTP_200' }],
    ['500 with JSON and no code', { status: 500, json: { success: false } }, { success: false, error: 'HTTP_500' }],
    ['200 with a bare JSON null', { status: 200, json: null }, { success: false, error: 'HTTP_200' }],
  ])('answered %s', async (_name, reply, expected) => {
    stub.answer(reply);
    await expect(runPrompt(request)).resolves.toEqual(expected);
  });

  it('returns a successful answer unchanged and logs the request as a group', async () => {
    const answer = { success: true, data: { result: { context: 'c' }, provider: 'gpt-4o', logId: 'run-1' } };
    stub.answer({ json: answer });
    const group = jest.spyOn(Logger.prototype, 'group');
    const groupEnd = jest.spyOn(Logger.prototype, 'groupEnd');
    const info = jest.spyOn(Logger.prototype, 'info');
    await expect(runPrompt(request)).resolves.toEqual(answer);
    expect(group).toHaveBeenCalledWith('API Request: runPrompt');
    expect(info.mock.calls).toEqual([
      ['Request Details', { url: `${stub.baseUrl}/v1/prompts/run`, method: 'POST', payload: request }],
      ['Response Status', { status: 200, statusText: 'OK', ok: true }],
      ['API Request Success', { provider: 'gpt-4o' }],
    ]);
    expect(groupEnd).toHaveBeenCalledTimes(1);
  });

  it('logs a refused status with its code and no error argument', async () => {
    stub.answer({ status: 429, json: { success: false, error: 'ABUSE_BLOCKED' } });
    const error = jest.spyOn(Logger.prototype, 'error');
    await runPrompt(request);
    expect(error).toHaveBeenCalledWith('API Request Failed', undefined, { status: 429, error: 'ABUSE_BLOCKED' });
  });

  it('passes a refused connection on as the transport failure, after logging it', async () => {
    const closed = await closedPortUrl();
    setApiUrl(closed);
    const error = jest.spyOn(Logger.prototype, 'error');
    const groupEnd = jest.spyOn(Logger.prototype, 'groupEnd');
    const thrown = await runPrompt(request).then(
      () => undefined,
      (failure: unknown) => failure,
    );
    expect(thrown).toMatchObject({ name: 'TypeError', message: 'fetch failed' });
    // the very exception that was logged reaches the caller
    expect(error).toHaveBeenCalledWith('Network Error', thrown, { url: `${closed}/v1/prompts/run`, payload: request });
    expect(groupEnd).toHaveBeenCalledTimes(1);
  });
});

describe('profile calls', () => {
  it('return a 2xx body unchanged and log success without context', async () => {
    const answer = { success: true, data: defaultUserProfile() };
    stub.answer({ json: answer });
    const info = jest.spyOn(Logger.prototype, 'info');
    await expect(updateUserProfile('ext-1', defaultUserProfile())).resolves.toEqual(answer);
    expect(info).toHaveBeenLastCalledWith('Update Profile Success');
  });

  it.each([
    ['404 without a code', { status: 404, json: { success: false } }, 'HTTP_404'],
    ['403 with a code', { status: 403, json: { success: false, error: 'FORBIDDEN', message: 'm' } }, 'FORBIDDEN'],
    ['a body that is not JSON', { status: 200, raw: '<html/>' }, 'NETWORK_ERROR'],
  ])('updateUserProfile answered with %s fails with its code', async (_name, reply, code) => {
    stub.answer(reply);
    await expect(updateUserProfile('ext-1', defaultUserProfile())).resolves.toEqual({ success: false, error: code });
  });

  it('turn a refused connection into NETWORK_ERROR, logged with the failure', async () => {
    const closed = await closedPortUrl();
    setApiUrl(closed);
    const error = jest.spyOn(Logger.prototype, 'error');
    await expect(updateUserProfile('ext-1', defaultUserProfile())).resolves.toEqual({ success: false, error: 'NETWORK_ERROR' });
    expect(error).toHaveBeenCalledWith('Network Error', expect.objectContaining({ message: 'fetch failed' }), { url: `${closed}/v1/users/ext-1/profile` });
  });

  it('log the profile being sent, without headers', async () => {
    useSessionStore.getState().setUserToken('tok-secret');
    stub.answer({ json: { success: true } });
    const info = jest.spyOn(Logger.prototype, 'info');
    const profile = { ...defaultUserProfile(), role: 'Lead' };
    await updateUserProfile('ext-1', profile);
    expect(info).toHaveBeenCalledWith('Request Details', {
      url: `${stub.baseUrl}/v1/users/ext-1/profile`,
      externalId: 'ext-1',
      profile,
    });
  });
});

describe('technique calls', () => {
  it.each([
    ['500 with a JSON body', { status: 500, json: { success: false, error: 'INTERNAL' } }, { success: false, error: 'INTERNAL' }],
    ['200 with JSON that is not an envelope', { status: 200, json: { items: [] } }, { items: [] }],
    ['200 with HTML', { status: 200, raw: '<html/>' }, { success: false, error: 'NETWORK_ERROR' }],
  ])('return the body as it came: %s', async (_name, reply, expected) => {
    stub.answer(reply);
    await expect(fetchTechniques()).resolves.toEqual(expected);
  });

  it('log nothing and give NETWORK_ERROR when the service cannot be reached', async () => {
    setApiUrl(await closedPortUrl());
    await expect(fetchTechniques()).resolves.toEqual({ success: false, error: 'NETWORK_ERROR' });
    await expect(submitTechniqueFeedback({ technique_id: 't', analysis_log_id: 'r', used: true })).resolves.toEqual({
      success: false,
      error: 'NETWORK_ERROR',
    });
    expect(consoleLines).toEqual([]);
  });

  it('send the feedback body as given', async () => {
    stub.answer({ json: { success: true } });
    await submitTechniqueFeedback({ technique_id: 'dot-voting', analysis_log_id: null, rating: 5 });
    expect(stub.requests[0]).toMatchObject({ method: 'POST', url: '/v1/techniques/feedback' });
    expect(JSON.parse(stub.requests[0].body)).toEqual({ technique_id: 'dot-voting', analysis_log_id: null, rating: 5 });
  });
});

it('logs the configuration once when the client is first loaded', () => {
  const lines: string[] = [];
  jest.spyOn(console, 'info').mockImplementation((line: string) => lines.push(line));
  jest.isolateModules(() => {
    setApiUrl('https://api.example.test/');
    require('@/core/api/client');
  });
  expect(lines).toHaveLength(1);
  expect(lines[0]).toContain('[INFO] [API] API Configuration');
  expect(JSON.parse(lines[0].slice(lines[0].indexOf('\n') + 1))).toEqual({
    baseUrl: 'https://api.example.test',
    env: 'https://api.example.test/',
    isDev: expect.any(Boolean),
  });
});
