/*
 * Checks over HTTP how installations register, how bearer tokens are accepted or refused, and what
 * one installation can reach of another's data. Each describe block starts one service and shares
 * it between its tests, so rows written by one test are still there for the next. In the second
 * block Alice owns a run and a profile while Bob starts with nothing, and later tests count on
 * Alice's history holding exactly that one run. Some results are read straight from the stores, so
 * that a refusal is judged by the data as well as by the status.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { query } from '../../testkit/database';
import { sampleResult } from '../../testkit/fixtures';
import { startTestService, type RequestOptions, type TestService } from '../../testkit/service';

const URL_SAFE = /^[A-Za-z0-9_-]+$/;

describe('registration', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.dispose());

  it('issues a random URL-safe identifier and a token of at least 32 random bytes', async () => {
    // The first registration goes through the plain request, so that the status and the whole
    // envelope can be checked. The second uses the helper and only serves for comparison.
    const first = await service.request('/v1/auth/register', { method: 'POST', body: {} });
    const second = await service.register();
    expect(first.status).toBe(201);
    expect(first.body).toEqual({ success: true, data: { externalId: expect.any(String), token: expect.any(String) } });
    const { externalId, token } = first.body.data;
    for (const value of [externalId, token]) expect(value).toMatch(URL_SAFE);
    expect(externalId.length).toBeGreaterThanOrEqual(22);
    // Measured in decoded bytes, not characters: 32 bytes take 43 base64url characters, so a text
    // of 32 characters would hold only 24 bytes and fail.
    expect(Buffer.from(token, 'base64url').length).toBeGreaterThanOrEqual(32);
    expect(second.externalId).not.toBe(externalId);
    expect(second.token).not.toBe(token);
  });

  // Unknown fields and a missing body still register an installation. A body that is present but
  // not an object is refused.
  it.each([
    ['extra fields', { externalId: 'chosen-by-client', admin: true }, 201],
    ['no body at all', undefined, 201],
    ['a list instead of an object', [], 400],
    ['a bare text', '"hello"', 400],
  ])('with %s answers %i', async (_case, body, status) => {
    const answer = await service.request('/v1/auth/register', { method: 'POST', body });
    expect(answer.status).toBe(status);
    // Success alone is not enough for the extra-fields case: the identifier sent by the client
    // must not be adopted.
    if (status === 201) expect(answer.body.data.externalId).not.toBe('chosen-by-client');
    else expect(answer.body).toMatchObject({ success: false, error: 'INVALID_REQUEST' });
  });

  it('stores only a hash of the token, nowhere the token itself', async () => {
    const { externalId, token } = await service.register();
    // Selecting every column means a column added later falls under the check for the plain token
    // too.
    const [row] = await query<Record<string, unknown>>(service.deps.database, 'SELECT * FROM installations WHERE id = ?', [externalId]);
    // The hash covers the token's text as the client sends it, not the bytes it decodes to, and is
    // stored as a raw digest rather than as hex.
    expect(row.token_hash).toEqual(createHash('sha256').update(token).digest());
    expect(Object.values(row)).not.toContain(token);
    // The raw database files (main file and write-ahead log) never hold it either.
    const files = readdirSync(service.dir).filter((file) => file.startsWith('velmora.db'));
    // Searching the bytes also finds a token embedded in a longer value, which the column
    // comparison above would not match.
    for (const file of files) expect(readFileSync(path.join(service.dir, file)).includes(token)).toBe(false);
  });
});

describe('authorization across installations', () => {
  let service: TestService;
  let alice: { externalId: string; token: string };
  let bob: { externalId: string; token: string };
  let aliceRun: string;

  beforeAll(async () => {
    service = await startTestService();
    alice = await service.register();
    bob = await service.register();
    // Inserted directly into the store, so the run has a known owner and a fixed result without
    // planning anything.
    aliceRun = (
      await service.deps.runs.insertRun({
      installationId: alice.externalId,
      clientAddress: '127.0.0.1',
      problem: 'Alice only',
      language: 'en',
      excludeTechniques: [],
      provider: 'test',
      status: 'completed',
      result: sampleResult('alice'),
      message: null,
      error: null,
      })
    ).id;
    // The role set here is the marker that a later test reads back to prove that a refused write
    // changed nothing.
    await service.request(`/v1/users/${alice.externalId}/profile`, {
      method: 'PUT',
      token: alice.token,
      body: { ageRange: '30-45', role: 'Alice role', industry: 'IT', companyDescription: '', surveyCompleted: true },
    });
  });
  afterAll(() => service.dispose());

  // Differs from Alice's profile, so a write that was answered with 403 but still carried out
  // would show in her role.
  const profileBody = { ageRange: null, role: 'Intruder', industry: '', companyDescription: '', surveyCompleted: false };
  // Every endpoint that acts for one installation, naming it or not.
  const scoped = (owner: string): [string, string, RequestOptions][] => [
    ['history', `/v1/history?externalId=${owner}`, {}],
    ['profile read', `/v1/users/${owner}/profile`, {}],
    ['profile write', `/v1/users/${owner}/profile`, { method: 'PUT', body: profileBody }],
    ['feedback', '/v1/techniques/feedback', { method: 'POST', body: { technique_id: 'dot-voting', analysis_log_id: null, rating: 5 } }],
    ['own techniques', '/v1/techniques/mine', {}],
  ];

  // The second column is a raw header value, the third a token for the request helper. The unknown
  // token has 43 characters, the length of 32 bytes in base64url, so it is refused for being
  // unknown and not for its shape.
  it.each([
    ['no Authorization header', undefined, undefined],
    ['an unknown token', undefined, 'x'.repeat(43)],
    ['another scheme', 'Basic YWxpY2U6c2VjcmV0', undefined],
    ['a malformed bearer value', 'Bearer not a token', undefined],
  ])('answers 401 UNAUTHORIZED with %s', async (_case, authorization, token) => {
    for (const [name, pathname, options] of scoped(alice.externalId)) {
      const headers: Record<string, string> = authorization ? { authorization } : {};
      const answer = await service.request(pathname, { ...options, token, headers });
      // The endpoint's name is part of the compared object so that a failure inside the loop tells
      // which endpoint it was.
      expect({ name, status: answer.status, body: answer.body }).toEqual({
        name,
        status: 401,
        body: { success: false, error: 'UNAUTHORIZED', message: expect.any(String) },
      });
    }
  });

  it("answers 403 FORBIDDEN for another installation's identifier, whether or not it exists", async () => {
    // Both owners must get the same answer, otherwise the status would reveal which identifiers
    // exist.
    for (const owner of [alice.externalId, 'no-such-installation']) {
      // Only the first three entries of scoped name an owner. The other two act for whoever holds
      // the token, so Bob would not be refused there. New entries that name an owner belong before
      // them, with the slice adjusted.
      for (const [name, pathname, options] of scoped(owner).slice(0, 3)) {
        const answer = await service.request(pathname, { ...options, token: bob.token });
        expect({ name, status: answer.status, error: answer.body.error }).toEqual({ name, status: 403, error: 'FORBIDDEN' });
      }
    }
    // Read from the store, because the 403 alone does not show that the profile write was stopped
    // in time.
    expect((await service.deps.profiles.getProfile(alice.externalId)).role).toBe('Alice role');
  });

  it("keeps one installation's runs and feedback out of another's reach", async () => {
    const feedbackOnAlicesRun = await service.request('/v1/techniques/feedback', {
      method: 'POST',
      token: bob.token,
      body: { technique_id: 'dot-voting', analysis_log_id: aliceRun, rating: 1 },
    });
    // A run of another installation counts as an invalid field value, so the answer is 400 naming
    // the field, not 403.
    expect(feedbackOnAlicesRun.status).toBe(400);
    expect(feedbackOnAlicesRun.body.message).toContain('analysis_log_id');

    // Gives Alice feedback of her own first, so that Bob's empty lists mean separation and not
    // merely an empty database.
    await service.request('/v1/techniques/feedback', {
      method: 'POST',
      token: alice.token,
      body: { technique_id: 'five-whys', analysis_log_id: aliceRun, rating: 4 },
    });
    const bobsOwn = await service.request('/v1/techniques/mine', { token: bob.token });
    expect(bobsOwn.body).toEqual({ success: true, data: [] });
    const bobsHistory = await service.request(`/v1/history?externalId=${bob.externalId}`, { token: bob.token });
    expect(bobsHistory.body).toEqual({ success: true, data: [] });
  });

  it('accepts the scheme in any letter case', async () => {
    // The header is built by hand to control the spelling of the scheme. Only the scheme is free
    // in its case, as the next test shows for the token.
    const answer = await service.request(`/v1/history?externalId=${alice.externalId}`, {
      headers: { authorization: `bearer ${alice.token}` },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toHaveLength(1);
  });

  it('still needs the exact token once it has been seen and remembered', async () => {
    const history = `/v1/history?externalId=${alice.externalId}`;
    // This request must come first: it lets the service see the valid token before the near misses
    // arrive.
    expect((await service.request(history, { token: alice.token })).status).toBe(200);
    const last = alice.token.slice(-1);
    // One changed character, changed letter case, one character short and one too long. The last
    // character becomes 'B' when it was 'A' and 'A' otherwise, so the first variant differs from
    // the real token whatever that ends in.
    const nearMisses = [
      alice.token.slice(0, -1) + (last === 'A' ? 'B' : 'A'),
      alice.token.toUpperCase() === alice.token ? alice.token.toLowerCase() : alice.token.toUpperCase(),
      alice.token.slice(0, -1),
      `${alice.token}A`,
    ];
    for (const token of nearMisses) {
      const answer = await service.request(history, { token });
      expect({ token, status: answer.status }).toEqual({ token, status: 401 });
    }
    // the remembered entry answers for its own installation only
    expect((await service.request(history, { token: bob.token })).status).toBe(403);
    // The refused near misses must not have disturbed access with the real token.
    expect((await service.request(history, { token: alice.token })).body.data).toHaveLength(1);
  });

  it('lets anyone read the public endpoints, with or without a valid token', async () => {
    for (const pathname of ['/v1/techniques', '/v1/techniques/dot-voting', '/v1/techniques/feedback/stats']) {
      // The unknown token matters most here: a public endpoint must ignore it instead of answering
      // 401.
      for (const token of [undefined, alice.token, 'y'.repeat(43)]) {
        const answer = await service.request(pathname, { token });
        expect({ pathname, status: answer.status }).toEqual({ pathname, status: 200 });
      }
    }
  });

  it('never writes a token or an Authorization header to the log', async () => {
    // Failures too: a 403, a 401 with a bad token, a 400.
    await service.request(`/v1/users/${alice.externalId}/profile`, { token: bob.token });
    await service.request('/v1/techniques/mine', { token: 'z'.repeat(43) });
    await service.request('/v1/techniques/feedback', { method: 'POST', token: alice.token, body: { rating: 9 } });
    const log = service.logs.join('\n');
    // Proves that something was logged, since the absence checks below would also pass on an empty
    // log.
    expect(log).toContain('request completed');
    for (const secret of [alice.token, bob.token, 'z'.repeat(43)]) expect(log).not.toContain(secret);
    // Lower-casing the log first catches the scheme in any spelling.
    expect(log.toLowerCase()).not.toContain('bearer');
  });
});
