/*
 * Sends malformed, oversized and misdirected requests to a running service and checks each answer
 * for the right refusal and for leaked text. `CASES` holds the requests with placeholders for ids,
 * which `fill` replaces once `beforeAll` has registered two installations and given B a profile
 * and a run containing a secret. The requests go out through `send`, nearly all with A's token.
 * The test after the table then looks at B's data and the service log, so it has to stay behind
 * the table to cover what those requests did. The remaining tests check that unusual but valid
 * text is stored unchanged and that an overlong path parameter is refused in the usual form.
 */
import http from 'node:http';

import { startTestService, type TestService } from '../../testkit/service';

// Requests an attacker or a broken client would send. Each must get its 4xx
// envelope, change nothing it may not change, and give nothing away.

interface Answer {
  status: number;
  contentType: string;
  text: string;
}

/** A raw HTTP request: the path goes out exactly as written (fetch would resolve "..") */
function send(baseUrl: string, method: string, pathname: string, body?: string | Buffer, token?: string): Promise<Answer> {
  const { hostname, port } = new URL(baseUrl);
  const headers: Record<string, string> = {};
  // A request without a body carries no content type, so a GET is not taken for one with JSON to
  // parse.
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  return new Promise((resolve, reject) => {
    const request = http.request({ host: hostname, port, path: pathname, method, headers }, (response) => {
      let text = '';
      // Decoding in the stream keeps a character whole when its bytes arrive in two chunks; adding
      // up raw chunks as text could break it.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, contentType: response.headers['content-type'] ?? '', text }));
    });
    // A connection that fails gives no response, so without this the promise would never settle
    // and the test would run into its timeout.
    request.on('error', reject);
    // A Buffer is written byte for byte, which the bodies that are not UTF-8 depend on.
    request.end(body);
  });
}

/**
 * The defaults make a valid profile and `changes` replaces single fields, so a refusal can only be
 * due to the changed field. `run` and `feedback` below work the same way.
 */
const profile = (changes: Record<string, unknown> = {}) =>
  JSON.stringify({ ageRange: '30-45', role: 'Lead', industry: 'IT', companyDescription: '', surveyCompleted: true, ...changes });
const run = (changes: Record<string, unknown>) => JSON.stringify({ problem: 'Our team meetings never reach a decision.', language: 'en', ...changes });
const feedback = (changes: Record<string, unknown>) => JSON.stringify({ technique_id: 'dot-voting', analysis_log_id: null, rating: 5, ...changes });

/** A JSON body with `bytes`, which are not UTF-8, between two texts. */
const notUtf8 = (before: string, bytes: number[], after: string) => Buffer.concat([Buffer.from(before), Buffer.from(bytes), Buffer.from(after)]);

// Nesting that a recursive parser or validator could choke on, still under the body limit.
const DEEP_ARRAY = `${'['.repeat(30_000)}${']'.repeat(30_000)}`;
/**
 * Each level takes six characters, five to open and one to close, so with the 1 in the middle the
 * body is 60,001 characters long. The nested arrays come to 60,000. Both are refused as
 * INVALID_JSON, whereas the problem of 70,000 characters is refused for its size.
 */
const DEEP_OBJECT = `${'{"a":'.repeat(10_000)}1${'}'.repeat(10_000)}`;
/**
 * Used both as an id, where it must match nothing, and as profile text, where it must come back
 * unchanged.
 */
const SQL = "x' OR '1'='1'; DROP TABLE runs; --";

// {A} and {B} stand for the two installations' ids, {B_RUN} for one of B's runs; requests go with A's token unless `as` says otherwise.
type Case = [name: string, method: string, path: string, body: string | Buffer | undefined, status: number, code: string, as?: 'nobody'];
/**
 * The status tells which check refused the request: 400 for its form, 401 for a missing token, 403
 * for another installation, 404 for an unknown technique and 413 for size. Feedback on B's run
 * gets the same 400 as feedback on a made-up run id, so A cannot tell that the run exists. The
 * lone surrogates leave `JSON.stringify` as plain ASCII escapes, so those bodies are valid UTF-8
 * and the fault appears only after parsing; the `notUtf8` rows are wrong in the bytes themselves.
 */
const CASES: Case[] = [
  // wrong types and shapes
  ['a profile role that is a number', 'PUT', '/v1/users/{A}/profile', profile({ role: 123 }), 400, 'INVALID_REQUEST'],
  ['a profile age range outside the list', 'PUT', '/v1/users/{A}/profile', profile({ ageRange: 'ninety' }), 400, 'INVALID_REQUEST'],
  ['a profile flag given as text', 'PUT', '/v1/users/{A}/profile', profile({ surveyCompleted: 'yes' }), 400, 'INVALID_REQUEST'],
  ['a profile body that is a list', 'PUT', '/v1/users/{A}/profile', '[1,2]', 400, 'INVALID_REQUEST'],
  ['a profile body that is null', 'PUT', '/v1/users/{A}/profile', 'null', 400, 'INVALID_REQUEST'],
  ['a run problem that is a number', 'POST', '/v1/prompts/run', run({ problem: 42 }), 400, 'INVALID_REQUEST'],
  ['a run in a language the service does not speak', 'POST', '/v1/prompts/run', run({ language: 'de' }), 400, 'INVALID_REQUEST'],
  ['a run whose exclusions are one text', 'POST', '/v1/prompts/run', run({ excludeTechniques: 'dot-voting' }), 400, 'INVALID_REQUEST'],
  ['a run with an operator object for externalId', 'POST', '/v1/prompts/run', run({ externalId: { $ne: null } }), 400, 'INVALID_REQUEST'],
  ['a rating given as text', 'POST', '/v1/techniques/feedback', feedback({ rating: '5' }), 400, 'INVALID_REQUEST'],
  ['a rating that is not whole', 'POST', '/v1/techniques/feedback', feedback({ rating: 4.5 }), 400, 'INVALID_REQUEST'],
  ['a rating and a "used" at once', 'POST', '/v1/techniques/feedback', feedback({ used: true }), 400, 'INVALID_REQUEST'],
  ['a feedback body that is a bare string', 'POST', '/v1/techniques/feedback', '"five"', 400, 'INVALID_REQUEST'],
  ['a registration body that is a list', 'POST', '/v1/auth/register', '[]', 400, 'INVALID_REQUEST'],
  // text that cannot be stored and read back as sent
  ['a profile role holding a lone surrogate', 'PUT', '/v1/users/{A}/profile', profile({ role: 'Lead \uD800' }), 400, 'INVALID_REQUEST'],
  ['a profile role holding a byte that is not UTF-8', 'PUT', '/v1/users/{A}/profile', notUtf8('{"ageRange":"30-45","role":"Lead ', [0xc3, 0x28], '","industry":"IT","companyDescription":"","surveyCompleted":true}'), 400, 'INVALID_REQUEST'],
  ['a run problem holding half a character', 'POST', '/v1/prompts/run', notUtf8('{"problem":"Our team meetings never reach a decision', [0xe2, 0x82], '.","language":"en"}'), 400, 'INVALID_REQUEST'],
  ['a run problem holding a lone surrogate', 'POST', '/v1/prompts/run', run({ problem: 'Two leads argue \uDC00 in every meeting.' }), 400, 'INVALID_REQUEST'],
  // malformed paths
  ['a bad %-escape in the path', 'GET', '/v1/techniques/%ZZ', undefined, 400, 'INVALID_REQUEST'],
  // huge and deep
  ['a problem over 5,000 characters', 'POST', '/v1/prompts/run', run({ problem: 'x'.repeat(5001) }), 400, 'INVALID_REQUEST'],
  ['a company description over 5,000 characters', 'PUT', '/v1/users/{A}/profile', profile({ companyDescription: 'x'.repeat(5001) }), 400, 'INVALID_REQUEST'],
  ['a body over the size limit', 'POST', '/v1/prompts/run', run({ problem: 'x'.repeat(70_000) }), 413, 'PAYLOAD_TOO_LARGE'],
  ['an externalId of 10,000 characters', 'GET', `/v1/history?externalId=${'x'.repeat(10_000)}`, undefined, 400, 'INVALID_REQUEST'],
  ['arrays nested 30,000 deep', 'POST', '/v1/prompts/run', DEEP_ARRAY, 400, 'INVALID_JSON'],
  ['objects nested 10,000 deep', 'PUT', '/v1/users/{A}/profile', DEEP_OBJECT, 400, 'INVALID_JSON'],
  // SQL-looking text where an id goes
  ['SQL in a technique id', 'GET', `/v1/techniques/${encodeURIComponent(SQL)}`, undefined, 404, 'NOT_FOUND'],
  ['SQL in a feedback technique id', 'POST', '/v1/techniques/feedback', feedback({ technique_id: SQL }), 400, 'INVALID_REQUEST'],
  ['SQL in the history externalId', 'GET', `/v1/history?externalId=${encodeURIComponent(SQL)}`, undefined, 403, 'FORBIDDEN'],
  ['SQL in a run id', 'POST', '/v1/techniques/feedback', feedback({ analysis_log_id: SQL }), 400, 'INVALID_REQUEST'],
  // path traversal
  ['an encoded traversal as a technique id', 'GET', '/v1/techniques/..%2F..%2F..%2Fetc%2Fpasswd', undefined, 404, 'NOT_FOUND'],
  ['a traversal to another profile', 'GET', '/v1/users/../users/{B}/profile', undefined, 403, 'FORBIDDEN'],
  ['an encoded traversal as an installation id', 'GET', '/v1/users/..%2F..%2Fetc%2Fpasswd/profile', undefined, 403, 'FORBIDDEN'],
  ['a traversal as a feedback technique id', 'POST', '/v1/techniques/feedback', feedback({ technique_id: '../../etc/passwd' }), 400, 'INVALID_REQUEST'],
  // other installations' ids
  ["another installation's history", 'GET', '/v1/history?externalId={B}', undefined, 403, 'FORBIDDEN'],
  ["another installation's profile", 'GET', '/v1/users/{B}/profile', undefined, 403, 'FORBIDDEN'],
  ["a write to another installation's profile", 'PUT', '/v1/users/{B}/profile', profile({ role: 'Hijacked' }), 403, 'FORBIDDEN'],
  ["a run filed under another installation", 'POST', '/v1/prompts/run', run({ externalId: '{B}' }), 403, 'FORBIDDEN'],
  ["feedback on another installation's run", 'POST', '/v1/techniques/feedback', feedback({ analysis_log_id: '{B_RUN}' }), 400, 'INVALID_REQUEST'],
  ["another installation's history without a token", 'GET', '/v1/history?externalId={B}', undefined, 401, 'UNAUTHORIZED', 'nobody'],
];

describe('hostile bodies and queries', () => {
  let service: TestService;
  let a: { externalId: string; token: string };
  let b: { externalId: string; token: string };
  let bRun: string;
  const B_SECRET = 'Secret merger of B, do not show';
  // The table is built before any installation exists, so ids can be put in only when a test runs.
  // The order of the replacements does not matter: '{B}' includes the closing brace and so does
  // not match inside '{B_RUN}'.
  const fill = (text: string) => text.replaceAll('{A}', a.externalId).replaceAll('{B}', b.externalId).replaceAll('{B_RUN}', bRun);

  beforeAll(async () => {
    service = await startTestService();
    [a, b] = [await service.register(), await service.register()];
    // The secret goes into B's profile here and into B's run below, so a leak from either one can
    // be recognised.
    await send(service.url, 'PUT', `/v1/users/${b.externalId}/profile`, profile({ companyDescription: B_SECRET }), b.token);
    const answer = await send(service.url, 'POST', '/v1/prompts/run', run({ externalId: b.externalId, problem: `${B_SECRET}: two team leads argue in every meeting.` }), b.token);
    // An error envelope has no `data`, so a failed run stops the set-up here and not later with an
    // undefined id.
    bRun = JSON.parse(answer.text).data.logId;
  });
  afterAll(() => service.dispose());

  // rest parameters: rows without the last column must not make jest wait for a `done` callback
  it.each(CASES)('answers %s with its envelope and gives nothing away', async (...[, method, pathname, body, status, code, as]: Case) => {
    // Only text bodies are filled in. Turning a Buffer into a string would replace its invalid
    // bytes and spoil the case.
    const answer = await send(service.url, method, fill(pathname), typeof body === 'string' ? fill(body) : body, as === 'nobody' ? undefined : a.token);
    expect(answer.status).toBe(status);
    expect(answer.contentType).toMatch(/^application\/json/);
    // The comparison is exact, so an extra field, such as a stack or details of the failure, fails
    // the test.
    expect(JSON.parse(answer.text)).toEqual({ success: false, error: code, message: expect.any(String) });
    // Besides B's secret and token, this looks for traces of the inside of the service: database
    // error codes, file paths and the indented 'at' that starts a line of a stack trace.
    for (const secret of [B_SECRET, b.token, 'SQLITE', 'node_modules', 'server/src', '    at ']) expect(answer.text).not.toContain(secret);
  });

  it('is still whole afterwards: it serves, logged no internal error, and the other installation is untouched', async () => {
    expect((await send(service.url, 'GET', '/v1/techniques')).status).toBe(200);
    const bProfile = JSON.parse((await send(service.url, 'GET', `/v1/users/${b.externalId}/profile`, undefined, b.token)).text);
    // The role is still the default 'Lead'; the refused write to B's profile tried to set
    // 'Hijacked'.
    expect(bProfile.data).toMatchObject({ role: 'Lead', companyDescription: B_SECRET });
    const bHistory = JSON.parse((await send(service.url, 'GET', `/v1/history?externalId=${b.externalId}`, undefined, b.token)).text);
    // One id exactly: the run that A tried to file under B would show up as a second entry. That
    // the history can be read at all also shows that the `runs` table is still there.
    expect(bHistory.data.map((entry: { id: string }) => entry.id)).toEqual([bRun]);
    // Each log line has to be JSON, otherwise parsing it fails the test. Comparing with an empty
    // list prints the offending entries when there are some.
    expect(service.logs.map((line) => JSON.parse(line)).filter((entry) => entry.level >= 50)).toEqual([]);
  });

  it.each([
    ['Polish diacritics', 'Zażółć gęślą jaźń'],
    ['right-to-left script', 'مدير الفريق'],
    ['combining accents', 'Cafe\u0301 manager'],
    ['an emoji sequence with a joiner', '👩‍💻 lead'],
    ['a right-to-left override', '\u202Eevil'],
    ['a NUL character', 'lead\u0000admin'],
    ['SQL-looking text', SQL],
  ])('stores a profile text with %s exactly as sent', async (_name, role) => {
    // Each row overwrites A's profile and reads it back at once, so the rows do not depend on one
    // another. The match is exact: 'e' followed by U+0301 must not be merged into a single 'é',
    // and the NUL must not cut the text short.
    const put = await send(service.url, 'PUT', `/v1/users/${a.externalId}/profile`, profile({ role }), a.token);
    expect(put.status).toBe(200);
    const read = JSON.parse((await send(service.url, 'GET', `/v1/users/${a.externalId}/profile`, undefined, a.token)).text);
    expect(read.data.role).toBe(role);
  });

  it('answers a path parameter over the length limit with an envelope, never the framework body', async () => {
    const answer = await send(service.url, 'GET', `/v1/techniques/${'x'.repeat(500)}`);
    // Any 4xx will do here. What matters is the shape of the body, so neither the status nor the
    // error code is fixed.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(JSON.parse(answer.text)).toEqual({ success: false, error: expect.any(String), message: expect.any(String) });
    // 'FST_' starts the error codes of Fastify, which would appear if the framework's own answer
    // got through.
    expect(answer.text).not.toContain('FST_');
  });
});
