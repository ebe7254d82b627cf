import { rmSync } from 'node:fs';

import { writeWebBuild } from './support/fixtures';
import { startTestService, withService, type RequestOptions, type TestService } from './support/service';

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
    ['a missing token', '/v1/techniques/mine', {}, 401],
    ['malformed JSON', '/v1/auth/register', { method: 'POST', body: '{' }, 400],
    ['an unknown path', '/v1/unknown', {}, 404],
  ];

  it.each(cases)('come with %s', async (_case, pathname, options, status) => {
    const answer = await service.request(pathname, options);
    expect(answer.status).toBe(status);
    const csp = answer.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("default-src 'self'");
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).not.toContain('unsafe-eval');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('x-frame-options')).toBe('DENY');
    expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
    expect(answer.headers.get('permissions-policy')).toContain('camera=()');
    expect(answer.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(answer.headers.get('cross-origin-resource-policy')).toBe('same-origin');
    // plain HTTP: a browser must not be told to insist on TLS
    expect(answer.headers.get('strict-transport-security')).toBeNull();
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
