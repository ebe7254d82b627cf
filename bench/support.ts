// Helpers shared by the service benches: load from processes of their own, and a report line.
import { fork } from 'node:child_process';
import path from 'node:path';

import type { LoadWorkerReport, LoadWorkerTask } from './loadWorker';

export interface LoadResult {
  requestsPerSecond: number;
  /** Answers below 400 per second: what was served, 503s of a shedding process left out. */
  servedPerSecond: number;
  p99Ms: number;
  failures: number;
  /** The busiest loader's event-loop busy share: near 1, that loader (one thread), not the service, was the limit. */
  loaderBusy: number;
}

function percentile(sorted: Float64Array, share: number): number {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] : 0;
}

/** A started load process, ready to be given its task. */
interface Loader {
  run(task: LoadWorkerTask): Promise<LoadWorkerReport>;
}

/** Starts a load process; resolves once it has loaded and waits for its task. */
function startLoader(): Promise<Loader> {
  const child = fork(path.join(__dirname, 'loadWorker.ts'), [], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const report = new Promise<LoadWorkerReport>((resolve, reject) => {
    child.on('message', (message: LoadWorkerReport | 'ready') => message !== 'ready' && resolve(message));
    child.once('error', reject);
    child.once('exit', (code) => code !== 0 && reject(new Error(`a load process stopped with code ${code}`)));
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.on('message', (message) => {
      if (message === 'ready') resolve({ run: (task) => (child.send(task), report) });
    });
  });
}

/** Runs every task in a process of its own, all started together once every process has loaded. */
async function runLoaders(tasks: LoadWorkerTask[]): Promise<LoadWorkerReport[]> {
  const loaders = await Promise.all(tasks.map(() => startLoader()));
  return Promise.all(loaders.map((loader, index) => loader.run(tasks[index])));
}

function combine(reports: LoadWorkerReport[], seconds: number): LoadResult & { statuses: Record<number, number> } {
  const latencies = Float64Array.from(reports.flatMap((report) => report.latenciesMs)).sort();
  const statuses: Record<number, number> = {};
  for (const report of reports) for (const [status, n] of Object.entries(report.statuses)) statuses[Number(status)] = (statuses[Number(status)] ?? 0) + n;
  const requests = reports.reduce((sum, report) => sum + report.requests, 0);
  const failures = reports.reduce((sum, report) => sum + report.failures, 0);
  return {
    requestsPerSecond: requests / seconds,
    servedPerSecond: (requests - failures) / seconds,
    p99Ms: percentile(latencies, 0.99),
    failures,
    loaderBusy: Math.max(...reports.map((report) => report.loopBusy)),
    statuses,
  };
}

/** Splits `total` into `parts` shares that differ by at most one. */
const shares = (total: number, parts: number) => Array.from({ length: parts }, (_, index) => Math.floor(total / parts) + (index < total % parts ? 1 : 0));

/** Loads one URL for `seconds` with `connections` kept busy, spread over `loaders` processes. */
export async function measure(
  url: string,
  options: { seconds: number; connections?: number; loaders?: number; headers?: Record<string, string> },
): Promise<LoadResult> {
  const connections = options.connections ?? 10;
  const loaders = Math.max(1, Math.min(options.loaders ?? 1, connections));
  const reports = await runLoaders(
    shares(connections, loaders).map((share) => ({ kind: 'url', url, connections: share, durationMs: options.seconds * 1000, headers: options.headers ?? {} })),
  );
  return combine(reports, options.seconds);
}

/** Runs `clients` app-like clients over `urls` for `seconds`, spread over `loaders` processes. */
export async function driveFromProcesses(urls: string[], options: { clients: number; seconds: number; loaders: number }) {
  const reports = await runLoaders(shares(options.clients, options.loaders).map((clients) => ({ kind: 'clients', urls, clients, durationMs: options.seconds * 1000 })));
  return combine(reports, options.seconds);
}

export function formatRow(label: string, result: LoadResult, baseline?: LoadResult): string {
  const ratio = baseline ? (result.requestsPerSecond / baseline.requestsPerSecond).toFixed(2) : '—';
  return [
    label.padEnd(46),
    `${Math.round(result.requestsPerSecond).toString().padStart(8)} req/s`,
    `p99 ${result.p99Ms.toFixed(1).padStart(6)} ms`,
    `ratio ${ratio.padStart(4)}`,
    `loader busy ${result.loaderBusy.toFixed(2)}`,
    result.failures ? `FAILED ANSWERS: ${result.failures}` : '',
  ]
    .join('   ')
    .trimEnd();
}
