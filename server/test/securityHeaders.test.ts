import { rmSync } from 'node:fs';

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
    const etag = (await service.request('/v1/techniques')).headers.get('etag') ?? '';
    const unchanged = await service.request('/v1/techniques', { headers: { 'if-none-match': etag } });
    expect(unchanged.status).toBe(304);
    expectSecurityHeaders(unchanged.headers);
  });

  it('add HSTS only for requests a trusted proxy says came over TLS', () =>
    withService({ config: { trustProxy: true } }, async (proxied) => {
      const overTls = await proxied.request('/v1/techniques', { headers: { 'x-forwarded-proto': 'https' } });
      expect(overTls.headers.get('strict-transport-security')).toMatch(/^max-age=\d+/);
      const plain = await proxied.request('/v1/techniques', { headers: { 'x-forwarded-proto': 'http' } });
      expect(plain.headers.get('strict-transport-security')).toBeNull();
      // without a trusted proxy the header is the client's word and changes nothing
      const untrusted = await service.request('/v1/techniques', { headers: { 'x-forwarded-proto': 'https' } });
      expect(untrusted.headers.get('strict-transport-security')).toBeNull();
    }));
});
