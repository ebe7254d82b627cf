// One load-generating process for the benches, started by `support.ts` with its task
// on the IPC channel. It either keeps its share of connections busy with GET requests
// on one URL, or runs its share of app-like clients (each an installation doing what
// the app does) over the service's addresses; then it reports what it saw and exits.
// Bodies are read as bytes and dropped, so a compressed answer costs it no more than a plain one.
import { Pool } from 'undici';

import { driveClients } from '../testkit/apiClients';

export type LoadWorkerTask =
  | { kind: 'url'; url: string; connections: number; durationMs: number; headers: Record<string, string> }
  | { kind: 'clients'; urls: string[]; clients: number; durationMs: number };

export interface LoadWorkerReport {
  requests: number;
  failures: number;
  /** Milliseconds from sending each request to the end of its answer. */
  latenciesMs: number[];
  /** Answers by status (app-like clients only). */
  statuses: Record<number, number>;
  /** This process's CPU time while it loaded, in milliseconds, its helper threads' (GC, decompression) included. */
  cpuMs: number;
  /** The share of the time its event loop was busy: near 1, this loader (one thread) was the limit. */
  loopBusy: number;
}

async function loadUrl({ url, connections, durationMs, headers }: Extract<LoadWorkerTask, { kind: 'url' }>): Promise<Omit<LoadWorkerReport, 'cpuMs' | 'loopBusy'>> {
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
  return { requests: latencies.length, failures, latenciesMs: latencies, statuses: {} };
}

async function loadClients({ urls, clients, durationMs }: Extract<LoadWorkerTask, { kind: 'clients' }>): Promise<Omit<LoadWorkerReport, 'cpuMs' | 'loopBusy'>> {
  const figures = await driveClients(urls, { clients, until: new Promise((resolve) => setTimeout(resolve, durationMs)), waitOutRefusals: true });
  const failures = figures.transportErrors + Object.entries(figures.statuses).reduce((sum, [status, n]) => sum + (Number(status) >= 400 ? n : 0), 0);
  return { requests: figures.latenciesMs.length, failures, latenciesMs: figures.latenciesMs, statuses: figures.statuses };
}

process.once('message', (task: LoadWorkerTask) => {
  const cpuBefore = process.cpuUsage();
  const loopBefore = performance.eventLoopUtilization();
  void (task.kind === 'url' ? loadUrl(task) : loadClients(task)).then((report) => {
    const cpu = process.cpuUsage(cpuBefore);
    const loopBusy = performance.eventLoopUtilization(loopBefore).utilization;
    process.send?.({ ...report, cpuMs: (cpu.user + cpu.system) / 1000, loopBusy } satisfies LoadWorkerReport, () => process.exit(0));
  });
});

// loaded: the parent starts every load process's task at once
process.send?.('ready');
