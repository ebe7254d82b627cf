// Helpers shared by the service benches: load from processes of their own, and a report line.
import { fork } from 'node:child_process';
import path from 'node:path';

import type { LoadWorkerCommand, LoadWorkerMessage, LoadWorkerReport, LoadWorkerTask } from './loadWorker';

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
  send(command: LoadWorkerCommand): void;
  /** Its clients have registered (app-like clients only): how many. */
  registered: Promise<number>;
  report: Promise<LoadWorkerReport>;
}

/** Starts a load process; resolves once it has loaded and waits for its task. */
function startLoader(): Promise<Loader> {
  const child = fork(path.join(__dirname, 'loadWorker.ts'), [], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const next = <T>(pick: (message: LoadWorkerMessage) => T | undefined) =>
    new Promise<T>((resolve, reject) => {
      child.on('message', (message: LoadWorkerMessage) => {
        const picked = pick(message);
        if (picked !== undefined) resolve(picked);
      });
      child.once('error', reject);
      child.once('exit', (code) => code !== 0 && reject(new Error(`a load process stopped with code ${code}`)));
    });
  const loader: Loader = {
    send: (command) => child.send(command),
    registered: next((message) => (typeof message === 'object' && 'registered' in message ? message.registered : undefined)),
    report: next((message) => (typeof message === 'object' && 'latenciesMs' in message ? message : undefined)),
  };
  // a loader that fails after loading rejects what is waited for then; these are not waited for yet
  loader.registered.catch(() => undefined);
  loader.report.catch(() => undefined);
  return next((message) => (message === 'ready' ? loader : undefined));
}

/** Runs every task in a process of its own, all started together once every process has loaded. */
async function runLoaders(tasks: LoadWorkerTask[]): Promise<LoadWorkerReport[]> {
  const loaders = await Promise.all(tasks.map(() => startLoader()));
  loaders.forEach((loader, index) => loader.send(tasks[index]));
  return Promise.all(loaders.map((loader) => loader.report));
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

export interface ClientLoad {
  clients: number;
  /** Seconds counted. */
  seconds: number;
  /** Seconds the clients run, once all have registered, before they are counted. */
  warmUpSeconds: number;
  loaders: number;
  /** Called as the counted window opens and as it closes. */
  window?: { opened: () => void; closed: () => void };
}

/**
 * Runs `clients` app-like clients over `urls`, spread over `loaders` processes: every
 * client registers first; once all have, they start together, run `warmUpSeconds`
 * uncounted, then `seconds` counted.
 */
export async function driveFromProcesses(urls: string[], options: ClientLoad) {
  // a load process without clients would never say they have registered
  const loaders = await Promise.all(Array.from({ length: Math.max(1, Math.min(options.loaders, options.clients)) }, () => startLoader()));
  const counts = shares(options.clients, loaders.length);
  loaders.forEach((loader, index) =>
    loader.send({ kind: 'clients', urls, clients: counts[index], warmUpMs: options.warmUpSeconds * 1000, durationMs: options.seconds * 1000 }),
  );
  const registered = (await Promise.all(loaders.map((loader) => loader.registered))).reduce((sum, n) => sum + n, 0);
  for (const loader of loaders) loader.send('go');
  // the loaders time the same window from the same word
  const timers = [
    setTimeout(() => options.window?.opened(), options.warmUpSeconds * 1000),
    setTimeout(() => options.window?.closed(), (options.warmUpSeconds + options.seconds) * 1000),
  ];
  try {
    const reports = await Promise.all(loaders.map((loader) => loader.report));
    return { ...combine(reports, options.seconds), registered, loaderCpuMs: reports.reduce((sum, report) => sum + report.cpuMs, 0) };
  } finally {
    timers.forEach(clearTimeout);
  }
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
