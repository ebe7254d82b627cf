/*
 * Tests the fault proxy on its own, with a small local server behind it that echoes each request.
 * Because the echo is predictable, a test can tell an answer that was passed on from one the proxy
 * made up. One proxy serves nearly all tests, with its faults cleared after each; only the last
 * test starts its own, pointed at a port without a service.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startFaultProxy, WRONG_SHAPES, type Fault, type FaultProxy } from './support/faultProxy';

// A stand-in for the service: echoes what it got as an envelope.
let upstream: http.Server;
let proxy: FaultProxy;
/**
 * Builds both the server's answer and the value the tests expect, so the two cannot drift apart.
 */
const UPSTREAM_BODY = (url: string, method: string, body: string) => ({ success: true, data: { url, method, body, padding: 'x'.repeat(64) } });

beforeAll(async () => {
  upstream = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      response.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'x-upstream': 'yes' });
      response.end(JSON.stringify(UPSTREAM_BODY(request.url ?? '', request.method ?? '', body)));
    });
  });
  // Port 0 lets the system choose a free port. The number is known only once listening has begun,
  // so the proxy has to start after this wait.
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  proxy = await startFaultProxy(`http://127.0.0.1:${(upstream.address() as AddressInfo).port}`);
});
// Rules stay in the shared proxy until removed; one left behind would spoil later tests on the
// same path.
afterEach(() => proxy.clearFaults());
afterAll(async () => {
  // The proxy goes first: the server's close calls back only after its connections have ended, and
  // the proxy may still hold some.
  await proxy.close();
  await new Promise((resolve) => upstream.close(resolve));
});

const get = (path: string) => fetch(`${proxy.url}${path}`);

describe('the fault-injecting proxy', () => {
  it('passes requests without a fault through unchanged: method, path, query, body and headers', async () => {
    const response = await fetch(`${proxy.url}/v1/techniques/feedback?x=1`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"a":1}' });
    expect(response.status).toBe(200);
    expect(response.headers.get('x-upstream')).toBe('yes');
    await expect(response.json()).resolves.toEqual(UPSTREAM_BODY('/v1/techniques/feedback?x=1', 'POST', '{"a":1}'));
    // The record keeps the query string along with the path.
    expect(proxy.seen).toContain('/v1/techniques/feedback?x=1');
  });

  // Columns: name, fault, expected status, expected Retry-After and expected body. A null header
  // means it must be absent, as Headers.get returns null then. The message may be any text; only
  // the error code is fixed.
  it.each<[string, Fault, number, string | null, unknown]>([
    ['a 500 envelope', { kind: 'status', status: 500 }, 500, null, { success: false, error: 'INTERNAL_ERROR', message: expect.any(String) }],
    ['a 502 envelope', { kind: 'status', status: 502 }, 502, null, { success: false, error: 'PROVIDER_ERROR', message: expect.any(String) }],
    ['a 429 envelope with Retry-After', { kind: 'status', status: 429 }, 429, '30', { success: false, error: 'RATE_LIMITED', message: expect.any(String) }],
    ['JSON of the wrong shape', { kind: 'json', body: WRONG_SHAPES.nonEnvelope }, 200, null, WRONG_SHAPES.nonEnvelope],
  ])('answers %s', async (_name, fault, status, retryAfter, body) => {
    // The rule names the bare path while the request below carries a query, so a string rule has
    // to match without regard to the query.
    proxy.setFault('/v1/history', fault);
    const response = await get('/v1/history?externalId=abc');
    expect(response.status).toBe(status);
    expect(response.headers.get('retry-after')).toBe(retryAfter);
    await expect(response.json()).resolves.toEqual(body);
  });

  it('answers an HTML page where JSON was expected', async () => {
    proxy.setFault('/v1/techniques', { kind: 'html' });
    const response = await get('/v1/techniques');
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    // fetch parses in its own realm, so match the message rather than the SyntaxError class
    await expect(response.json()).rejects.toThrow(/not valid JSON/);
  });

  it("cuts the service's JSON short, so it no longer parses", async () => {
    proxy.setFault('/v1/techniques', { kind: 'truncated' });
    const text = await (await get('/v1/techniques')).text();
    const whole = JSON.stringify(UPSTREAM_BODY('/v1/techniques', 'GET', ''));
    // Being a shorter prefix of the whole shows that the service's real answer was cut, not
    // replaced by another broken body.
    expect(whole.startsWith(text) && text.length < whole.length).toBe(true);
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
  });

  it('drops the connection without an answer', async () => {
    proxy.setFault('/v1/auth/register', { kind: 'drop' });
    // fetch rejects only when no response arrives; an error status would resolve, so this tells a
    // dropped connection from a 500.
    await expect(fetch(`${proxy.url}/v1/auth/register`, { method: 'POST', body: '{}' })).rejects.toThrow();
  });

  it('holds the answer back for the given time, then passes it on', async () => {
    proxy.setFault('/slow', { kind: 'delay', ms: 300 });
    const started = Date.now();
    const response = await get('/slow');
    // Leaves 10 ms of slack, because timers and Date.now work in rounded milliseconds and 300 can
    // measure slightly less.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    await expect(response.json()).resolves.toEqual(UPSTREAM_BODY('/slow', 'GET', ''));
  });

  it('applies a fault to its own path only, takes patterns, lets the latest rule win and clears per path', async () => {
    // The pattern covers both technique paths and the later string rule covers one of them:
    // dot-voting gives 429, the list 500, and the history stays untouched.
    proxy.setFault(/^\/v1\/techniques/, { kind: 'status', status: 500 });
    proxy.setFault('/v1/techniques/dot-voting', { kind: 'status', status: 429 });
    expect((await get('/v1/techniques')).status).toBe(500);
    expect((await get('/v1/techniques/dot-voting')).status).toBe(429);
    expect((await get('/v1/history')).status).toBe(200);
    // Removing the later rule uncovers the earlier one, so dot-voting falls back to 500 and not to
    // 200.
    proxy.clearFaults('/v1/techniques/dot-voting');
    expect((await get('/v1/techniques/dot-voting')).status).toBe(500);
    // This is a new RegExp object, so rules have to be cleared by what the pattern says, not by
    // object identity.
    proxy.clearFaults(/^\/v1\/techniques/);
    expect((await get('/v1/techniques')).status).toBe(200);
  });

  it('fails the connection, as the service itself would, when the service is down', async () => {
    const orphan = await startFaultProxy('http://127.0.0.1:1');
    try {
      await expect(fetch(`${orphan.url}/v1/techniques`)).rejects.toThrow();
    } finally {
      // This proxy is not the shared one, so it is closed here, even when the expectation fails.
      await orphan.close();
    }
  });
});
