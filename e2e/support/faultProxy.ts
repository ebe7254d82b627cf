// A proxy between the browser and the real service that misbehaves on request:
// per path, it can hold an answer back, drop the connection, answer an error
// status, send HTML or cut the JSON short, or answer JSON of the wrong shape.
// Paths without a fault pass through untouched. Loopback only.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type Fault =
  /** pass the request on after `ms` milliseconds */
  | { kind: 'delay'; ms: number }
  /** close the connection without an answer */
  | { kind: 'drop' }
  /** answer this status with the service's error envelope (429 with Retry-After) */
  | { kind: 'status'; status: 500 | 502 | 429 }
  /** answer an HTML page, as a captive portal or a misconfigured gateway would */
  | { kind: 'html'; status?: number }
  /** pass the request on, then send only the first half of the service's JSON */
  | { kind: 'truncated' }
  /** answer this JSON instead of the service's */
  | { kind: 'json'; body: unknown; status?: number };

/** Bodies of the wrong shape for the reads the app makes. */
export const WRONG_SHAPES = {
  /** a history whose rows lack their problem, date and result */
  historyRowsLackingFields: { success: true, data: [{ id: 'run-1' }, { id: 'run-2', provider: 'velmora-planner' }] },
  /** techniques whose fields have the wrong types */
  techniquesWithWrongTypes: {
    success: true,
    data: [{ id: 42, name: ['Dot voting'], steps: 'first, then', duration_min: 'five', category: null }],
  },
  /** JSON that is not the envelope at all */
  nonEnvelope: { items: [], total: 0 },
} as const;

const ERROR_CODES = { 500: 'INTERNAL_ERROR', 502: 'PROVIDER_ERROR', 429: 'RATE_LIMITED' } as const;

export interface FaultProxy {
  /** the proxy's base URL, to open in the browser instead of the service's */
  url: string;
  /** Makes requests whose path (without the query) is `path`, or matches it, misbehave. */
  setFault(path: string | RegExp, fault: Fault): void;
  /** Lets `path` through again; every path when none is given. */
  clearFaults(path?: string | RegExp): void;
  /** Paths (with the query) of every request seen, in order. */
  readonly seen: string[];
  close(): Promise<void>;
}

function sendJson(response: http.ServerResponse, status: number, body: unknown, headers: http.OutgoingHttpHeaders = {}): void {
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
  response.end(JSON.stringify(body));
}

/** Starts a proxy on 127.0.0.1 in front of `target` (a base URL such as http://127.0.0.1:8787). */
export async function startFaultProxy(target: string): Promise<FaultProxy> {
  const upstream = new URL(target);
  const faults: { path: string | RegExp; fault: Fault }[] = [];
  const seen: string[] = [];
  const sameRule = (a: string | RegExp, b: string | RegExp) => String(a) === String(b) && typeof a === typeof b;

  const faultFor = (pathname: string): Fault | undefined => {
    // the latest rule wins, so a test can narrow an earlier one
    for (let i = faults.length - 1; i >= 0; i--) {
      const { path, fault } = faults[i];
      if (typeof path === 'string' ? path === pathname : path.test(pathname)) return fault;
    }
    return undefined;
  };

  /** Passes the request to the service; `onAnswer` gets the whole answer, or it is streamed back as is. */
  const forward = (
    request: http.IncomingMessage,
    response: http.ServerResponse,
    onAnswer?: (status: number, headers: http.IncomingHttpHeaders, body: Buffer) => void,
  ) => {
    const outgoing = http.request(
      { host: upstream.hostname, port: upstream.port, path: request.url, method: request.method, headers: { ...request.headers, host: upstream.host } },
      (answer) => {
        if (!onAnswer) {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => onAnswer(answer.statusCode ?? 502, answer.headers, Buffer.concat(chunks)));
      },
    );
    // the service is down: the browser sees the connection fail, as it would without the proxy
    outgoing.on('error', () => request.socket.destroy());
    request.pipe(outgoing);
  };

  const server = http.createServer((request, response) => {
    const url = request.url ?? '/';
    seen.push(url);
    const fault = faultFor(url.split('?')[0]);
    if (!fault) return forward(request, response);
    switch (fault.kind) {
      case 'delay':
        setTimeout(() => forward(request, response), fault.ms);
        return;
      case 'drop':
        request.socket.destroy();
        return;
      case 'status':
        return sendJson(
          response,
          fault.status,
          { success: false, error: ERROR_CODES[fault.status], message: `Injected ${fault.status}` },
          fault.status === 429 ? { 'retry-after': '30' } : {},
        );
      case 'html':
        response.writeHead(fault.status ?? 200, { 'content-type': 'text/html; charset=utf-8' });
        response.end('<!DOCTYPE html><html><body><h1>Sign in to the network</h1></body></html>');
        return;
      case 'truncated':
        return forward(request, response, (status, headers, body) => {
          const half = body.subarray(0, Math.floor(body.length / 2));
          response.writeHead(status, { 'content-type': headers['content-type'] ?? 'application/json', 'content-length': half.length });
          response.end(half);
        });
      case 'json':
        return sendJson(response, fault.status ?? 200, fault.body);
    }
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    setFault(path, fault) {
      faults.push({ path, fault });
    },
    clearFaults(path) {
      for (let i = faults.length - 1; i >= 0; i--) if (path === undefined || sameRule(faults[i].path, path)) faults.splice(i, 1);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
