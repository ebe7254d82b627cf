// The primary process of a multi-process start: it serves nothing itself, keeps
// `processes` service processes on one listening socket (Node's cluster), and
// replaces one that dies. Each service process is an instance of its own, so
// limits, caches and blocks hold across them as they do across machines.
import cluster, { type Worker } from 'node:cluster';

import type { ServiceConfig } from './config';

/** The message a service process sends its primary once it listens. */
export const WORKER_LISTENING = 'velmora:listening';

interface ListeningMessage {
  kind: typeof WORKER_LISTENING;
  url: string;
}

const isListening = (message: unknown): message is ListeningMessage =>
  typeof message === 'object' && message !== null && (message as { kind?: unknown }).kind === WORKER_LISTENING;

// A replacement that dies before it listens is retried after this, so a broken
// database cannot make the primary fork in a tight loop.
const RESTART_DELAY_MS = 1000;

/** A line in the shape of the service's own log lines, for the primary's few events. */
function logLine(level: 'info' | 'warn' | 'error', msg: string, fields: Record<string, unknown> = {}): void {
  const levels = { info: 30, warn: 40, error: 50 };
  process.stdout.write(`${JSON.stringify({ level: levels[level], time: Date.now(), pid: process.pid, ...fields, msg })}\n`);
}

/** Forks one service process; resolves with its address once it listens, rejects if it exits first. */
function startWorker(): { worker: Worker; listening: Promise<string> } {
  const worker = cluster.fork();
  const listening = new Promise<string>((resolve, reject) => {
    const onExit = (code: number | null, signal: string | null) => reject(new Error(`a service process exited before it listened (${signal ?? `code ${code}`})`));
    worker.once('exit', onExit);
    worker.on('message', (message: unknown) => {
      if (!isListening(message)) return;
      worker.off('exit', onExit);
      resolve(message.url);
    });
  });
  return { worker, listening };
}

export async function runPrimary(config: ServiceConfig): Promise<void> {
  let stopping = false;
  let failedToStop = false;
  // Until every first process listens, one that dies ends the start (it has said why).
  let started = false;
  const workers = new Set<Worker>();

  const keep = ({ worker, listening }: { worker: Worker; listening: Promise<string> }) => {
    workers.add(worker);
    worker.once('exit', (code, signal) => {
      workers.delete(worker);
      if (stopping) {
        // one still starting when the signal came dies by it before it could serve anything
        failedToStop ||= !(code === 0 || signal === 'SIGTERM');
        if (workers.size === 0) process.exit(failedToStop ? 1 : 0);
        return;
      }
      if (!started) return;
      logLine('warn', 'service process ended; starting another', { worker: worker.process.pid, code, signal });
      replace();
    });
    return listening;
  };
  const replace = () => {
    keep(startWorker()).catch(() => {
      if (!stopping) setTimeout(replace, RESTART_DELAY_MS).unref();
    });
  };

  // The first process migrates the database and loads the catalogue alone; the others then find it ready.
  const url = await keep(startWorker());
  await Promise.all(Array.from({ length: config.processes - 1 }, () => keep(startWorker())));
  started = true;

  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    logLine('info', 'shutting down', { signal, processes: workers.size });
    if (workers.size === 0) process.exit(0);
    for (const worker of workers) worker.process.kill('SIGTERM');
    // each process bounds its own shutdown; this is the backstop
    setTimeout(() => {
      for (const worker of workers) worker.process.kill('SIGKILL');
      process.exit(1);
    }, config.shutdownTimeoutMs + 2000).unref();
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);

  process.stdout.write(`Velmora service listening on ${url}\n`);
}
