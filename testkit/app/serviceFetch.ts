// Answers the app's service calls inside a test, at the level of fetch, and
// records what was sent, so screen tests see the bodies that go on the wire.

export interface SentRequest {
  method: string;
  /** path without the service's base address */
  path: string;
  body: unknown;
  /** the "Authorization" header, when one was sent */
  authorization?: string;
}

export type Answer = { status?: number; json: unknown } | 'network-error' | Promise<{ status?: number; json: unknown }>;

export type Route = (request: SentRequest) => Answer | undefined;

function fakeResponse(status: number, json: unknown): Response {
  return {
    status,
    ok: status >= 200 && status < 300,
    statusText: '',
    json: async () => json,
  } as Response;
}

/** Replaces fetch until the spy is restored; an unrouted request answers 404. */
export function stubServiceFetch(route: Route) {
  const sent: SentRequest[] = [];
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
    const headers = (init?.headers ?? {}) as Record<string, string>;
    const request: SentRequest = { method: init?.method ?? 'GET', path: url.pathname + url.search, body };
    if (headers.Authorization !== undefined) request.authorization = headers.Authorization;
    sent.push(request);
    const answer = route(request);
    if (answer === 'network-error') throw new TypeError('Network request failed');
    if (answer === undefined) return fakeResponse(404, { success: false, error: 'NOT_FOUND' });
    const { status = 200, json } = await answer;
    return fakeResponse(status, json);
  });
  return {
    sent,
    sentTo: (method: string, path: string) => sent.filter((request) => request.method === method && request.path === path),
    restore: () => spy.mockRestore(),
  };
}
