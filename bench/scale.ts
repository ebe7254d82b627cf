// The service at scale on this machine: N service processes (one `npm start` with
// VELMORA_PROCESSES=N, sharing one socket) on SQLite and on PostgreSQL, and N separate
// instances on one PostgreSQL, for N = 1, 2, 4, 8, each under the same mixed load of
// app-like clients run from load processes of their own. Prints throughput and p99 as
// ratios to one SQLite process, and the p99 wait of a new connection under that load.
// Run: npx tsx bench/scale.ts (BENCH_CLIENTS, default 200; BENCH_SCALE_SECONDS per
// configuration, default 8; BENCH_LOADERS load processes, default 4)
import http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';

import { Client } from 'pg';

import { startPostgres } from '../testkit/postgres';
import { LOAD_LIMITS, startMain, type ServiceProcess } from '../testkit/serviceProcess';
import { driveFromProcesses } from './support';

const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 200);
const SECONDS = Number(process.env.BENCH_SCALE_SECONDS ?? 8);
const LOADERS = Number(process.env.BENCH_LOADERS ?? 4);
const COUNTS = [1, 2, 4, 8];
// A new connection every this often while the load runs.
const PROBE_EVERY_MS = 50;

/** Time to the whole answer of a small read over a connection of its own. */
function newConnectionRead(url: string): Promise<number> {
  const started = performance.now();
  return new Promise((resolve) => {
    const request = http.get(`${url}/v1/techniques/dot-voting`, { agent: false }, (response) => {
      response.resume();
      response.on('end', () => resolve(performance.now() - started));
    });
    request.on('error', () => resolve(performance.now() - started));
  });
}

const p99 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * 0.99))] ?? 0;

interface Row {
  label: string;
  result: Awaited<ReturnType<typeof driveFromProcesses>>;
  newConnectionP99Ms: number;
}

async function load(label: string, urls: string[]): Promise<Row> {
  const probes: Promise<number>[] = [];
  const probing = setInterval(() => probes.push(newConnectionRead(urls[probes.length % urls.length])), PROBE_EVERY_MS);
  try {
    const result = await driveFromProcesses(urls, { clients: CLIENTS, seconds: SECONDS, loaders: LOADERS });
    return { label, result, newConnectionP99Ms: p99(await Promise.all(probes)) };
  } finally {
    clearInterval(probing);
  }
}

async function withServices<T>(starts: (() => Promise<ServiceProcess>)[], body: (urls: string[]) => Promise<T>): Promise<T> {
  const services: ServiceProcess[] = [];
  try {
    // one after the other: the first migrates a new database, the others find it ready
    for (const start of starts) services.push(await start());
    return await body(services.map((service) => service.url));
  } finally {
    for (const service of services) service.child.kill('SIGTERM');
    await Promise.all(services.map((service) => service.exited));
  }
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-bench-scale-'));
  const postgres = await startPostgres();
  let databases = 0;
  // a fresh database for each configuration, so each starts from the same empty state (the name is ours)
  const freshPostgres = async () => {
    const name = `velmora_scale_${++databases}`;
    const admin = new Client({ connectionString: postgres.url });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${name}`);
    await admin.end();
    const url = new URL(postgres.url);
    url.pathname = `/${name}`;
    return { VELMORA_DATABASE_URL: url.toString() };
  };
  const env = (database: Record<string, string>, processes: number) => ({ ...LOAD_LIMITS, ...database, VELMORA_WEB_DIR: path.join(dir, 'web'), VELMORA_PROCESSES: String(processes) });
  try {
    const rows: Row[] = [];
    for (const count of COUNTS) {
      const database = { VELMORA_DB: path.join(dir, `velmora-${count}.db`) };
      rows.push(await withServices([() => startMain(env(database, count))], (urls) => load(`SQLite, ${count} process${count === 1 ? '' : 'es'}`, urls)));
    }
    for (const count of COUNTS) {
      const database = await freshPostgres();
      rows.push(await withServices([() => startMain(env(database, count))], (urls) => load(`PostgreSQL, ${count} process${count === 1 ? '' : 'es'}`, urls)));
    }
    for (const count of COUNTS.slice(1)) {
      const database = await freshPostgres();
      const starts = Array.from({ length: count }, () => () => startMain(env(database, 1)));
      rows.push(await withServices(starts, (urls) => load(`PostgreSQL, ${count} instances`, urls)));
    }
    const [sqlite] = rows;
    // the loaders and PostgreSQL take cores of their own: the aim holds only up to the cores they leave
    const freeCores = Math.max(1, availableParallelism() - LOADERS - 1);
    console.log(
      `${CLIENTS} app-like clients (runs, feedback, profile writes, history and catalogue reads) for ${SECONDS} s per configuration on loopback, ` +
        `from ${LOADERS} load processes; served answers (below 400) per second as a ratio to one SQLite process, answers shed with 503 counted apart; ` +
        `a new connection reads a technique every ${PROBE_EVERY_MS} ms meanwhile. ${availableParallelism()} cores, less the loaders and one for PostgreSQL, ` +
        `leave ${freeCores} for the service: the aim is 0.7 × N up to N = ${freeCores}. "loader busy" is the busiest loader's event-loop busy share (near 1: the loader was the limit):`,
    );
    for (const { label, result, newConnectionP99Ms } of rows) {
      const processes = Number(/\d+/.exec(label)?.[0] ?? 1);
      const ratio = result.servedPerSecond / sqlite.result.servedPerSecond;
      const shed = result.statuses[503] ?? 0;
      console.log(
        `  ${label.padEnd(26)} ${Math.round(result.servedPerSecond).toString().padStart(6)} served/s   ratio ${ratio.toFixed(2)} (aim ${(0.7 * Math.min(processes, freeCores)).toFixed(1)})` +
          `   p99 ${result.p99Ms.toFixed(0).padStart(5)} ms   shed ${shed}   other failures ${result.failures - shed}   loader busy ${result.loaderBusy.toFixed(2)}` +
          `   new connection p99 ${newConnectionP99Ms.toFixed(0)} ms`,
      );
    }
  } finally {
    postgres.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
