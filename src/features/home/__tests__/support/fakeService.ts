// The Velmora service as the home screen's tests need it: `fetch` is replaced by
// a function that answers each endpoint through a jest mock the test controls.
// A mock that throws stands for a service that cannot be reached.

export interface FakeReply {
  status?: number;
  json: unknown;
}

type Endpoint = jest.Mock<FakeReply | Promise<FakeReply>, [body: unknown]>;

export interface FakeService {
  register: Endpoint;
  history: Endpoint;
  run: Endpoint;
  /** the bodies of the run requests, in the order they were sent */
  runBodies(): Record<string, unknown>[];
}

function endpoint(reply: FakeReply): Endpoint {
  return jest.fn((_body: unknown) => reply);
}

export function installFakeService(): FakeService {
  const service: FakeService = {
    register: endpoint({ status: 201, json: { success: true, data: { externalId: 'ext-new', token: 'tok-new' } } }),
    history: endpoint({ json: { success: true, data: [] } }),
    run: endpoint({ json: { success: false, error: 'NOT_SET' } }),
    runBodies: () => service.run.mock.calls.map(([body]) => body as Record<string, unknown>),
  };
  globalThis.fetch = jest.fn(async (input: string | URL | Request, init?: RequestInit) => {
    const path = new URL(String(input)).pathname;
    const body: unknown = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
    const endpoint =
      path === '/v1/auth/register' ? service.register : path === '/v1/history' ? service.history : path === '/v1/prompts/run' ? service.run : undefined;
    if (!endpoint) throw new Error(`No fake for ${path}`);
    const reply = await untilAborted(Promise.resolve(endpoint(body)), init?.signal);
    const status = reply.status ?? 200;
    return { ok: status >= 200 && status < 300, status, statusText: '', json: async () => reply.json } as Response;
  }) as typeof fetch;
  return service;
}

/** Rejects like fetch does once the request is aborted. */
function untilAborted<T>(reply: Promise<T>, signal: AbortSignal | null | undefined): Promise<T> {
  if (!signal) return reply;
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(new Error('Aborted'));
    if (signal.aborted) abort();
    signal.addEventListener('abort', abort);
    reply.then(resolve, reject);
  });
}

/** A reply the test hands out later, to hold an answer while it looks at the screen. */
export function deferredReply() {
  let resolve!: (reply: FakeReply) => void;
  let reject!: (failure: Error) => void;
  const promise = new Promise<FakeReply>((settle, fail) => {
    resolve = settle;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A successful run answer with a small plan. */
export function planReply(): FakeReply {
  return {
    json: {
      success: true,
      data: {
        provider: 'velmora-planner',
        logId: 'run-1',
        result: {
          context: 'A team that stopped talking',
          key_insights: ['Trust is low'],
          root_causes: ['Unclear roles'],
          phase_techniques: ['Check-in'],
          phase_technique_ids: ['t-1'],
          recommendations: [{ action: 'Open the meeting', why: 'Safety', impact: 'high', effort: 'low', technique_name: 'Check-in', technique_id: 't-1' }],
        },
      },
    },
  };
}
