// One load-generating process for the benches, started by `support.ts` with its task
// on the IPC channel. It either keeps its share of connections busy with GET requests
// on one URL, or runs its share of app-like clients (each an installation doing what
// the app does) over the service's addresses; then it reports what it saw and exits.
// App-like clients register first and say so; on the parent's `go` (sent once every
// load process has registered its clients) they warm up, then are counted.
// Bodies are read as bytes and dropped, so a compressed answer costs it no more than a plain one.
import { Pool } from 'undici';

import { driveClients } from '../testkit/apiClients';

export type LoadWorkerTask =
  | { kind: 'url'; url: string; connections: number; durationMs: number; headers: Record<string, string> }
  | { kind: 'clients'; urls: string[]; clients: number; warmUpMs: number; durationMs: number };

/** What a load process sends its parent: loaded, its clients registered (app-like clients only), its report. */
export type LoadWorkerMessage = 'ready' | { registered: number } | LoadWorkerReport;

/** What the parent sends: the task, then (app-like clients) the word to start. */
export type LoadWorkerCommand = LoadWorkerTask | 'go';

export interface LoadWorkerReport {
  requests: number;
  failures: number;
  /** Milliseconds from sending each request to the end of its answer. */
  latenciesMs: number[];
  /** Answers by status (app-like clients only). */
  statuses: Record<number, number>;
  /** This process's CPU time while it was counted, in milliseconds, its helper threads' (GC) included. */
  cpuMs: number;
  /** The share of the counted time its event loop was busy: near 1, this loader (one thread) was the limit. */
  loopBusy: number;
}

/** This process's CPU time and event-loop use from now on. */
function usageSince(): () => { cpuMs: number; loopBusy: number } {
  const cpuBefore = process.cpuUsage();
  const loopBefore = performance.eventLoopUtilization();
  return () => {
    const cpu = process.cpuUsage(cpuBefore);
    return { cpuMs: (cpu.user + cpu.system) / 1000, loopBusy: performance.eventLoopUtilization(loopBefore).utilization };
  };
}

const send = (message: LoadWorkerMessage) => new Promise<void>((resolve) => process.send?.(message, () => resolve()));

async function loadUrl({ url, connections, durationMs, headers }: Extract<LoadWorkerTask, { kind: 'url' }>): Promise<LoadWorkerReport> {
  const usage = usageSince();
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
  return { requests: latencies.length, failures, latenciesMs: latencies, statuses: {}, ...usage() };
}

async function loadClients({ urls, clients, warmUpMs, durationMs }: Extract<LoadWorkerTask, { kind: 'clients' }>): Promise<LoadWorkerReport> {
  let stop: () => void = () => undefined;
  const until = new Promise<void>((resolve) => (stop = resolve));
  let counting = false;
  let used = { cpuMs: 0, loopBusy: 0 };
  const start = async (registered: number) => {
    const go = new Promise((resolve) => process.once('message', resolve));
    await send({ registered });
    await go;
    setTimeout(() => {
      counting = true;
      const usage = usageSince();
      setTimeout(() => {
        // taken as the clients are told to stop, before they finish their last requests
        used = usage();
        stop();
      }, durationMs);
    }, warmUpMs);
  };
  const figures = await driveClients(urls, {
    clients,
    until,
    waitOutRefusals: true,
    // spread over the first half of the warm-up, so the clients are in no step by the time they are counted
    together: { start, spreadMs: warmUpMs / 2, counted: () => counting },
  });
  const failures = figures.transportErrors + Object.entries(figures.statuses).reduce((sum, [status, n]) => sum + (Number(status) >= 400 ? n : 0), 0);
  return { requests: figures.latenciesMs.length, failures, latenciesMs: figures.latenciesMs, statuses: figures.statuses, ...used };
}

process.once('message', (task: LoadWorkerTask) => {
  void (task.kind === 'url' ? loadUrl(task) : loadClients(task)).then(async (report) => {
    await send(report);
    process.exit(0);
  });
});

// loaded: the parent starts every load process's task at once
void send('ready');
