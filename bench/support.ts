// Small helpers shared by the benchmarks: a load run and a report line.
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { LoadWorkerReport, LoadWorkerTask } from './loadWorker';

export interface LoadResult {
  requestsPerSecond: number;
  p99Ms: number;
  failures: number;
}

/** Loads one URL for `seconds` with `connections` kept busy, spread over `workers` threads, and reports throughput, p99 latency and failed answers. */
export async function measure(
  url: string,
  options: { seconds: number; connections?: number; workers?: number; headers?: Record<string, string> },
): Promise<LoadResult> {
  const connections = options.connections ?? 10;
  const workers = Math.max(1, Math.min(options.workers ?? 1, connections));
  const durationMs = options.seconds * 1000;
  const reports = await Promise.all(
    Array.from({ length: workers }, (_, index) => {
      // the first threads take one connection more when they do not divide evenly
      const share = Math.floor(connections / workers) + (index < connections % workers ? 1 : 0);
      const task: LoadWorkerTask = { url, connections: share, durationMs, headers: options.headers ?? {} };
      return runWorker(task);
    }),
  );
  const latencies = Float64Array.from(reports.flatMap((report) => report.latenciesMs)).sort();
  const requests = reports.reduce((sum, report) => sum + report.requests, 0);
  return {
    requestsPerSecond: requests / options.seconds,
    p99Ms: latencies.length ? latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * 0.99))] : 0,
    failures: reports.reduce((sum, report) => sum + report.failures, 0),
  };
}

function runWorker(task: LoadWorkerTask): Promise<LoadWorkerReport> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(path.join(__dirname, 'loadWorker.ts'), { workerData: task, execArgv: ['--require', 'tsx/cjs'] });
    worker.once('message', resolve);
    worker.once('error', reject);
    worker.once('exit', (code) => code !== 0 && reject(new Error(`load worker stopped with code ${code}`)));
  });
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
