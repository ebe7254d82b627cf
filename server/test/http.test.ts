import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

import { writeWebBuild } from '../../testkit/fixtures';
import { startTestService, withService, type RequestOptions, type TestService } from '../../testkit/service';

/** A request sent with its path and headers exactly as given: fetch would normalise both. */
function rawRequest(
  baseUrl: string,
  method: string,
  pathname: string,
  headers: string[] = [],
): Promise<{ status: number; contentType: string; body: any; text: string }> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const rawHeaders = ['host', `${hostname}:${port}`, ...headers];
    const request = http.request({ hostname, port, method, path: pathname, headers: rawHeaders }, (response) => {
      let text = '';
      response.on('data', (chunk) => (text += chunk));
      response.on('end', () => {
        let body: unknown;
        try {
          body = JSON.parse(text);
        } catch {
          body = undefined;
        }
        resolve({ status: response.statusCode ?? 0, contentType: String(response.headers['content-type']), body, text });
      });
    });
    request.on('error', reject);
    request.end();
  });
}

describe('answers to malformed or unknown requests', () => {
  let service: TestService;
  let token: string;

  beforeAll(async () => {
    service = await startTestService();
    ({ token } = await service.register());
  });
  afterAll(() => service.dispose());

  const oversized = JSON.stringify({ problem: 'x'.repeat(70 * 1024) });

  it.each([
    ['an unknown API path', 'GET', '/v1/unknown', undefined, {}, 404, 'NOT_FOUND'],
    ['an unknown API method', 'DELETE', '/v1/techniques', undefined, {}, 404, 'NOT_FOUND'],
    ['malformed JSON', 'POST', '/v1/auth/register', '{"a":', {}, 400, 'INVALID_JSON'],
    ['an empty JSON body', 'POST', '/v1/auth/register', '', { 'content-type': 'application/json' }, 400, 'INVALID_JSON'],
    ['a body that is not JSON', 'POST', '/v1/auth/register', 'hello', { 'content-type': 'text/plain' }, 415, 'UNSUPPORTED_MEDIA_TYPE'],
    ['a body over 64 KiB', 'POST', '/v1/techniques/feedback', oversized, {}, 413, 'PAYLOAD_TOO_LARGE'],
    ['a "__proto__" key', 'POST', '/v1/auth/register', '{"a":{"__proto__":{"admin":true}}}', {}, 400, 'INVALID_REQUEST'],
    ['a lone surrogate in a run', 'POST', '/v1/prompts/run', '{"problem":"Our team \\ud83d argues","language":"en"}', {}, 400, 'INVALID_REQUEST'],
    ['a lone surrogate in an exclusion', 'POST', '/v1/prompts/run', '{"problem":"Our team argues","language":"en","excludeTechniques":["ok","\\udfff"]}', {}, 400, 'INVALID_REQUEST'],
    ['a "constructor" key', 'POST', '/v1/techniques/feedback', '{"constructor":{"prototype":{"x":1}},"technique_id":"dot-voting","used":true}', {}, 400, 'INVALID_REQUEST'],
  ])('answers %s with the JSON envelope', async (_case, method, pathname, body, headers, status, code) => {
    const answer = await service.request(pathname, { method, body, headers, token });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(answer.body).toEqual({ success: false, error: code, message: expect.any(String) });
  });

  it.each([
    ['a malformed %-escape in an API path', 'GET', '/v1/techniques/%ZZ', [], 400, ['INVALID_REQUEST']],
    ['a malformed %-escape in an app path', 'GET', '/library/%E0%A4%A', [], 400, ['INVALID_REQUEST']],
    ['a path climbing out of the web folder', 'GET', '/../../etc/passwd', [], 404, ['NOT_FOUND', 'FORBIDDEN']],
    ['an encoded climb', 'GET', '/_expo/%2e%2e/%2e%2e/etc/passwd', [], 404, ['NOT_FOUND', 'FORBIDDEN']],
    ['a preflight without a method', 'OPTIONS', '/v1/techniques', ['origin', 'http://localhost:8081'], 400, ['INVALID_REQUEST']],
    ['a preflight without an origin', 'OPTIONS', '/v1/techniques', ['access-control-request-method', 'GET'], 400, ['INVALID_REQUEST']],
    ['two Authorization headers', 'GET', '/v1/techniques/mine', ['authorization', 'Bearer first-token-aaaaaaaaaaaaaaaa', 'authorization', 'Bearer second-token-bbbbbbbbbbbbbbbb'], 400, ['INVALID_REQUEST']],
  ])('answers %s with the envelope and its own code', async (_case, method, pathname, headers, status, codes) => {
    const answer = await rawRequest(service.url, method, pathname, headers as string[]);
    expect(answer.contentType).toMatch(/^application\/json/);
    expect(answer.body).toEqual({ success: false, error: expect.any(String), message: expect.any(String) });
    expect(codes).toContain(answer.body.error);
    if (codes.length === 1) expect(answer.status).toBe(status);
    expect(answer.text).not.toMatch(/FST_|statusCode/);
  });

  it('logs the path of a request, never its query', async () => {
    await service.request('/v1/history?externalId=query-secret-42', { token });
    expect(service.logs.some((line) => line.includes('"path":"/v1/history"'))).toBe(true);
    expect(service.logs.join('\n')).not.toContain('query-secret-42');
  });

  it('refuses an oversized body sent without a length, chunk by chunk', async () => {
    const chunk = new TextEncoder().encode(' '.repeat(16 * 1024));
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let i = 0; i < 6; i++) controller.enqueue(chunk);
        controller.close();
      },
    });
    const response = await fetch(`${service.url}/v1/techniques/feedback`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: stream,
      duplex: 'half',
    } as RequestInit);
    expect(response.status).toBe(413);
    expect(await response.json()).toMatchObject({ success: false, error: 'PAYLOAD_TOO_LARGE' });
  });

  it('hides the details of an internal failure and logs them', async () => {
    await withService({}, async (broken) => {
      const { externalId, token: brokenToken } = await broken.register();
      jest.spyOn(broken.deps.runs, 'historyJson').mockImplementation(() => {
        throw new Error('disk on fire at /secret/path');
      });
      const answer = await broken.request(`/v1/history?externalId=${externalId}`, { token: brokenToken });
      expect(answer.status).toBe(500);
      expect(answer.body).toEqual({ success: false, error: 'INTERNAL_ERROR', message: expect.any(String) });
      expect(answer.text).not.toContain('secret');
      expect(broken.logs.some((line) => line.includes('disk on fire'))).toBe(true);
    });
  });
});

describe('CORS', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService({ config: { corsOrigins: ['http://localhost:8081', 'https://app.example.org'] } });
  });
  afterAll(() => service.dispose());

  const preflight = (origin: string) =>
    service.request('/v1/techniques/feedback', {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
    });

  it.each(['http://localhost:8081', 'https://app.example.org'])('allows the configured origin %s', async (origin) => {
    const answer = await preflight(origin);
    expect(answer.status).toBeLessThan(300);
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    expect(answer.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
  });

  it('gives other origins no permission', async () => {
    const answer = await preflight('https://evil.example.com');
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });

  // A cache must not hand one origin's answer to another: the ready-made reads add
  // Accept-Encoding to Vary without dropping Origin.
  it('keeps Origin in Vary next to Accept-Encoding on the reads answered from ready bytes', async () => {
    const { externalId, token } = await service.register();
    const origin = 'http://localhost:8081';
    const headers = { origin, 'accept-encoding': 'br' };
    const etag = (await service.request('/v1/techniques')).headers.get('etag') ?? '';
    const reads: [string, RequestOptions][] = [
      ['/v1/techniques', { headers }],
      ['/v1/techniques', { headers: { ...headers, 'if-none-match': etag } }],
      ['/v1/techniques/dot-voting', { headers }],
      [`/v1/history?externalId=${externalId}`, { token, headers }],
    ];
    for (const [pathname, options] of reads) {
      const answer = await service.request(pathname, options);
      expect(answer.status).toBeLessThan(400);
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
      const vary = (answer.headers.get('vary') ?? '').toLowerCase().split(/\s*,\s*/);
      expect({ pathname, vary }).toEqual({ pathname, vary: expect.arrayContaining(['origin', 'accept-encoding']) });
    }
  });
});

describe('serving the web app', () => {
  let webDir: string;
  let service: TestService;

  beforeAll(async () => {
    webDir = writeWebBuild();
    writeFileSync(path.join(webDir, '.env'), 'SECRET=1');
    service = await startTestService({ config: { webDir } });
  });
  afterAll(async () => {
    await service.dispose();
    rmSync(webDir, { recursive: true, force: true });
  });

  it.each(['/', '/history', '/technique?id=dot-voting', '/library/nested/route'])(
    'answers the app route %s with the app index',
    async (pathname) => {
      const answer = await service.request(pathname);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
      expect(answer.text).toContain('<title>Velmora</title>');
      expect(answer.headers.get('cache-control')).toBe('no-cache');
    },
  );

  it('serves hashed bundles with a long cache life', async () => {
    const answer = await service.request('/_expo/static/js/app-abc123.js');
    expect(answer.status).toBe(200);
    expect(answer.text).toBe('console.log("app")');
    expect(answer.headers.get('cache-control')).toContain('immutable');
  });

  it('serves the service worker as a script that every load revalidates, which the page may register', async () => {
    writeFileSync(path.join(webDir, 'sw.js'), 'self.addEventListener("fetch", () => undefined);');
    const answer = await service.request('/sw.js');
    expect(answer.status).toBe(200);
    // a worker kept for an hour would keep an old build's file list after a deploy
    expect(answer.headers.get('cache-control')).toBe('no-cache');
    expect(answer.headers.get('content-type')).toMatch(/^(text|application)\/javascript/);
    const policy = answer.headers.get('content-security-policy') ?? '';
    expect(policy).toMatch(/(^|;)\s*worker-src 'self'/);
    expect(policy).toMatch(/(^|;)\s*script-src 'self'/);
  });

  it.each([
    ['a font named by its content hash', `/assets/fonts/Inter_400Regular.${'0a1b2c3d'.repeat(4)}.woff2`, 'public, max-age=31536000, immutable'],
    ['an image named by its content hash', `/assets/images/logo.${'e0bc4b1c'.repeat(4)}.png`, 'public, max-age=31536000, immutable'],
    ['a file without a hash', '/favicon.ico', 'public, max-age=3600'],
    ['a name with a short hex part', '/assets/images/logo.abc123.png', 'public, max-age=3600'],
  ])('caches %s accordingly', async (_case, pathname, cacheControl) => {
    const file = path.join(webDir, pathname);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, 'bytes');
    const answer = await service.request(pathname);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe(cacheControl);
  });

  it.each([
    ['an unknown API path', 'GET', '/v1/unknown'],
    ['an API path under the app', 'GET', '/v1/techniques/dot-voting/extra'],
    ['a missing asset', 'GET', '/logo-missing.png'],
    ['a hidden file', 'GET', '/.env'],
    ['a write to an app route', 'POST', '/history'],
    ['a doubled slash', 'GET', '//v1/techniques'],
    ['an upper-case prefix', 'GET', '/V1/unknown'],
    ['an encoded slash', 'GET', '/v1%2Funknown'],
    ['a twice-encoded slash', 'GET', '/v1%252Funknown'],
    ['a path parameter', 'GET', '/v1;x/unknown'],
    ['a backslash', 'GET', '/%5Cv1%5Cunknown'],
  ])('answers %s with a JSON 404, never the app', async (_case, method, pathname) => {
    const answer = await rawRequest(service.url, method, pathname);
    expect(answer.status).toBe(404);
    expect(answer.body).toMatchObject({ success: false, error: 'NOT_FOUND' });
    expect(answer.text).not.toContain('SECRET');
  });

  // Dot segments are resolved before routing, as a browser or a proxy would resolve them.
  it.each([
    ['a "." segment', '/./v1/unknown'],
    ['a ".." segment', '/x/../v1/unknown'],
    ['an escaped "." segment', '/%2e/v1/unknown'],
    ['an escaped ".." segment', '/x/%2E%2e/v1/unknown'],
  ])('answers an API path with %s as the path it resolves to: a JSON 404, never the app', async (_case, pathname) => {
    const answer = await rawRequest(service.url, 'GET', pathname);
    expect(answer.status).toBe(404);
    expect(answer.body).toMatchObject({ success: false, error: 'NOT_FOUND', message: 'There is no GET /v1/unknown.' });
  });

  it.each(['/./v1/techniques', '/x/../v1/techniques', '/%2e/v1/techniques?q=1'])('serves %s as /v1/techniques', async (pathname) => {
    const answer = await rawRequest(service.url, 'GET', pathname);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ success: true, data: expect.any(Array) });
  });

  it.each(['/../../etc/passwd', '/_expo/../../../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd'])(
    'keeps a climb out of the web folder (%s) inside it',
    async (pathname) => {
      const answer = await rawRequest(service.url, 'GET', pathname);
      // it resolves to /etc/passwd, an app route like any other
      expect(answer.status).toBe(200);
      expect(answer.text).toContain('<title>Velmora</title>');
      expect(answer.text).not.toContain('root:');
    },
  );

  it('says the web app is not built when its folder is missing', async () => {
    await withService({ config: { webDir: path.join(webDir, 'missing') } }, async (bare) => {
      const answer = await bare.request('/history');
      expect(answer.status).toBe(404);
      expect(answer.body).toMatchObject({ success: false, error: 'NOT_FOUND', message: expect.stringContaining('not built') });
    });
  });
});

describe('slow clients', () => {
  it('drops a client that never finishes its headers, with a JSON 408', () =>
    withService({ config: { headersTimeoutMs: 300, requestTimeoutMs: 300 } }, async (service) => {
      const { port } = new URL(service.url);
      const received = await new Promise<{ data: string; closed: boolean }>((resolve, reject) => {
        const socket = net.connect(Number(port), '127.0.0.1', () => {
          socket.write('GET /v1/techniques HTTP/1.1\r\nHost: localhost\r\nX-Slow: ');
        });
        let data = '';
        socket.on('data', (chunk) => (data += chunk.toString()));
        socket.on('close', () => resolve({ data, closed: true }));
        socket.on('error', reject);
        setTimeout(() => {
          socket.destroy();
          resolve({ data, closed: false });
        }, 5000).unref();
      });
      expect(received.closed).toBe(true);
      expect(received.data).toMatch(/^HTTP\/1\.1 408/);
      expect(received.data).toContain('"error":"REQUEST_TIMEOUT"');
    }));
});
