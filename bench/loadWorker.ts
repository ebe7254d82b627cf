// One load-generating thread for `measure`: keeps its share of the connections busy
// with GET requests until the deadline and reports what it saw. Bodies are read as
// bytes and dropped, so a compressed answer costs the client no more than a plain one.
import { parentPort, workerData } from 'node:worker_threads';

import { Pool } from 'undici';

export interface LoadWorkerTask {
  url: string;
  connections: number;
  durationMs: number;
  headers: Record<string, string>;
}

export interface LoadWorkerReport {
  requests: number;
  failures: number;
  /** Milliseconds from sending each request to the end of its answer. */
  latenciesMs: number[];
}

async function run({ url, connections, durationMs, headers }: LoadWorkerTask): Promise<LoadWorkerReport> {
  const target = new URL(url);
  const pool = new Pool(target.origin, { connections, pipelining: 1 });
  const path = `${target.pathname}${target.search}`;
  const latencies: number[] = [];
  let failures = 0;
  const deadline = performance.now() + durationMs;

  async function keepBusy(): Promise<void> {
    while (performance.now() < deadline) {
      const sent = performance.now();
      try {
        const { statusCode, body } = await pool.request({ path, method: 'GET', headers });
        for await (const chunk of body) void chunk;
        if (statusCode >= 400) failures++;
      } catch {
        failures++;
      }
      latencies.push(performance.now() - sent);
    }
  }

  await Promise.all(Array.from({ length: connections }, keepBusy));
  await pool.close();
  return { requests: latencies.length, failures, latenciesMs: latencies };
}

// a failure rejects here, which the parent sees as the worker's error
void run(workerData as LoadWorkerTask).then((report) => parentPort?.postMessage(report));
