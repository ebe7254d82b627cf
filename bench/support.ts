// Small helpers shared by the benchmarks: a typed autocannon run and a report line.

export interface LoadResult {
  requestsPerSecond: number;
  p99Ms: number;
  failures: number;
}

interface AutocannonResult {
  requests: { average: number };
  latency: { p99: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}

interface AutocannonOptions {
  url: string;
  connections: number;
  duration: number;
  workers?: number;
  headers?: Record<string, string>;
}

// autocannon ships no type declarations; this is the part of its API used here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const autocannon: (options: AutocannonOptions) => Promise<AutocannonResult> = require('autocannon');

/** Loads one URL for `seconds` and reports throughput, the 99th-percentile latency and failed answers. */
export async function measure(
  url: string,
  options: { seconds: number; connections?: number; workers?: number; headers?: Record<string, string> },
): Promise<LoadResult> {
  const result = await autocannon({
    url,
    connections: options.connections ?? 10,
    duration: options.seconds,
    workers: options.workers,
    headers: options.headers,
  });
  return {
    requestsPerSecond: result.requests.average,
    p99Ms: result.latency.p99,
    failures: result.non2xx + result.errors + result.timeouts,
  };
}

export function formatRow(label: string, result: LoadResult, baseline?: LoadResult): string {
  const ratio = baseline ? (result.requestsPerSecond / baseline.requestsPerSecond).toFixed(2) : '—';
  return [
    label.padEnd(46),
    `${Math.round(result.requestsPerSecond).toString().padStart(8)} req/s`,
    `p99 ${result.p99Ms.toFixed(1).padStart(6)} ms`,
    `ratio ${ratio.padStart(4)}`,
    result.failures ? `FAILED ANSWERS: ${result.failures}` : '',
  ]
    .join('   ')
    .trimEnd();
}
