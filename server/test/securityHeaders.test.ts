/*
 * Starts one service with a fixture web build and checks that the same set of security headers
 * comes with its answers, whichever part of it gives them: web app, API, error paths, a 304, or an
 * error raised before any route runs. Ordinary requests go through the service helper, while
 * malformed ones are written byte by byte to a raw socket and parsed by hand. Both ways end in one
 * shared header check. HSTS is tested last, against a second service that trusts its proxy.
 */
import { rmSync } from 'node:fs';
import net from 'node:net';

import { writeWebBuild } from '../../testkit/fixtures';
import { startTestService, withService, type RequestOptions, type TestService } from '../../testkit/service';

describe('security headers', () => {
  let webDir: string;
  let service: TestService;

  beforeAll(async () => {
    webDir = writeWebBuild();
    service = await startTestService({ config: { webDir } });
  });
  afterAll(async () => {
    await service.dispose();
    rmSync(webDir, { recursive: true, force: true });
  });

  // Each row is a label, a path, the request options and the expected status. The status shows
  // that the row reached the branch it is named after: a 200 where 401 is expected would mean the
  // headers of some other answer were checked.
  const cases: [string, string, RequestOptions, number][] = [
    ['the web app', '/history', {}, 200],
    ['a bundle', '/_expo/static/js/app-abc123.js', {}, 200],
    ['an API answer', '/v1/techniques', {}, 200],
    ['a precompressed API answer', '/v1/techniques', { headers: { 'accept-encoding': 'br' } }, 200],
    ['a technique', '/v1/techniques/dot-voting', { headers: { 'accept-encoding': 'gzip' } }, 200],
    ['a missing technique', '/v1/techniques/no-such-technique', {}, 404],
    ['a missing token', '/v1/techniques/mine', {}, 401],
    ['malformed JSON', '/v1/auth/register', { method: 'POST', body: '{' }, 400],
    ['an unknown path', '/v1/unknown', {}, 404],
  ];

  function expectSecurityHeaders(headers: Headers): void {
    // A missing policy becomes an empty string, so the first toContain below fails on it. The
    // not.toContain check alone would pass without any policy.
    const csp = headers.get('content-security-policy') ?? '';
    expect(csp).toContain("default-src 'self'");
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).not.toContain('unsafe-eval');
    expect(headers.get('x-content-type-options')).toBe('nosniff');
    expect(headers.get('x-frame-options')).toBe('DENY');
    expect(headers.get('referrer-policy')).toBe('no-referrer');
    expect(headers.get('permissions-policy')).toContain('camera=()');
    expect(headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(headers.get('cross-origin-resource-policy')).toBe('same-origin');
    // plain HTTP: a browser must not be told to insist on TLS
    expect(headers.get('strict-transport-security')).toBeNull();
  }

  it.each(cases)('come with %s', async (_case, pathname, options, status) => {
    const answer = await service.request(pathname, options);
    expect(answer.status).toBe(status);
    expectSecurityHeaders(answer.headers);
  });

  it('come with answers served from ready bytes: the history and an unchanged catalogue', async () => {
    const { externalId, token } = await service.register();
    const history = await service.request(`/v1/history?externalId=${externalId}`, { token, headers: { 'accept-encoding': 'br' } });
    expect(history.status).toBe(200);
    expectSecurityHeaders(history.headers);
    // The tag has to come from a full answer first; sending it back unchanged is what turns the
    // second request into a bodiless 304.
    const etag = (await service.request('/v1/techniques')).headers.get('etag') ?? '';
    const unchanged = await service.request('/v1/techniques', { headers: { 'if-none-match': etag } });
    expect(unchanged.status).toBe(304);
    expectSecurityHeaders(unchanged.headers);
  });

  /** Sends bytes as they are and reads the answer until the service closes the connection or a second passes. */
  function exchange(bytes: string): Promise<{ status: number; headers: Headers; body: unknown }> {
    // A normal HTTP client adds Host and will not send a broken request line, so these requests
    // are written to the port directly.
    const { port } = new URL(service.url);
    return new Promise((resolve, reject) => {
      const socket = net.connect(Number(port), '127.0.0.1', () => socket.end(bytes));
      let text = '';
      // Destroying the socket also fires 'close', so a connection left open still resolves with
      // whatever has arrived. The second counts idle time and starts again with each chunk.
      socket.setTimeout(1000, () => socket.destroy());
      socket.on('data', (chunk) => (text += chunk.toString()));
      socket.on('error', reject);
      socket.on('close', () => {
        // Only the first blank line separates headers from body; the remaining pieces are joined
        // again below so that a body with blank lines of its own stays whole.
        const [head, ...rest] = text.split('\r\n\r\n');
        const [statusLine, ...lines] = head.split('\r\n');
        // Cuts at the first colon only, because values may hold colons too: "Date: Mon, 01 Jan
        // 2024 10:00:00 GMT" keeps its full time.
        const headers = new Headers(lines.map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 1).trim()] as [string, string]));
        let body: unknown;
        try {
          body = JSON.parse(rest.join('\r\n\r\n'));
        } catch {
          body = undefined;
        }
        // "HTTP/1.1 400 Bad Request" gives 400. If nothing arrived the status is NaN, which fails
        // the caller's status check.
        resolve({ status: Number(statusLine.split(' ')[1]), headers, body });
      });
    });
  }

  // Answers given before any route runs: by the router, by Node's parser, or for a request Node would refuse itself.
  it.each([
    ['a request without Host', 'GET /v1/techniques HTTP/1.1\r\n\r\n', 400, 'INVALID_REQUEST'],
    ['a malformed %-escape', 'GET /v1/techniques/%ZZ HTTP/1.1\r\nHost: x\r\n\r\n', 400, 'INVALID_REQUEST'],
    ['a request line that is not HTTP', 'HELLO THERE\r\n\r\n', 400, 'INVALID_REQUEST'],
    ['headers over the size limit', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431, 'HEADERS_TOO_LARGE'],
  ])('come with an early error: %s', async (_case, bytes, status, code) => {
    const answer = await exchange(bytes);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ success: false, error: code, message: expect.any(String) });
    expectSecurityHeaders(answer.headers);
  });

  it('add HSTS only for requests a trusted proxy says came over TLS', () =>
    withService({ config: { trustProxy: true } }, async (proxied) => {
      // The same path is asked three times, with only the forwarded protocol and the trust setting
      // changing, so a difference in HSTS can come from nothing else.
      const overTls = await proxied.request('/v1/techniques', { headers: { 'x-forwarded-proto': 'https' } });
      expect(overTls.headers.get('strict-transport-security')).toMatch(/^max-age=\d+/);
      const plain = await proxied.request('/v1/techniques', { headers: { 'x-forwarded-proto': 'http' } });
      expect(plain.headers.get('strict-transport-security')).toBeNull();
      // without a trusted proxy the header is the client's word and changes nothing
      const untrusted = await service.request('/v1/techniques', { headers: { 'x-forwarded-proto': 'https' } });
      expect(untrusted.headers.get('strict-transport-security')).toBeNull();
    }));
});
