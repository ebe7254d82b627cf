// The service at scale on this machine: N service processes (one `npm start` with
// VELMORA_PROCESSES=N, sharing one socket) on SQLite and on PostgreSQL, and N separate
// instances on one PostgreSQL, for N = 1, 2, 4, 8, each under the same mixed load of
// app-like clients run from load processes of their own. Prints throughput and p99 as
// ratios to one SQLite process, and the p99 wait of a new connection under that load.
// Every client registers first and the clients then run a warm-up, uncounted, so the
// window counted is the steady state, not the bench's own start. Where the cores went
// meanwhile (the service's processes, the load side, PostgreSQL, the rest of the machine)
// is read from /proc, and the aim is bounded by the cores the load side and PostgreSQL
// leave. Run: npx tsx bench/scale.ts (BENCH_CLIENTS, default 200; BENCH_SCALE_SECONDS
// counted per configuration, default 8; BENCH_WARM_UP_SECONDS, default 4; BENCH_LOADERS
// load processes, default 4; BENCH_SCALE_ENGINES=sqlite or =postgres runs that engine's rows alone;
// BENCH_SCALE_COUNTS, default 1,2,4,8, the numbers of processes, the first the baseline)
import http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';

import { Client } from 'pg';

import { startPostgres, type LocalPostgres } from '../testkit/postgres';
import { LOAD_LIMITS, startMain, type ServiceProcess } from '../testkit/serviceProcess';
import { cpuBetween, machineBusyMs, sum, treeCpuMs } from './processCpu';
import { driveFromProcesses } from './support';

const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 200);
const SECONDS = Number(process.env.BENCH_SCALE_SECONDS ?? 8);
const WARM_UP_SECONDS = Number(process.env.BENCH_WARM_UP_SECONDS ?? 4);
const LOADERS = Number(process.env.BENCH_LOADERS ?? 4);
const COUNTS = (process.env.BENCH_SCALE_COUNTS ?? '1,2,4,8').split(',').map(Number);
const ENGINES = (process.env.BENCH_SCALE_ENGINES ?? 'sqlite,postgres').split(',');
const CORES = availableParallelism();
// A new connection every this often while the counted window runs.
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

/** Cores in use on average over the counted window, by whom. */
interface CoresUsed {
  /** Each service process's, busiest first (a multi-process start's primary among them). */
  serviceProcesses: number[];
  service: number;
  /** The load processes and the bench's own (the new-connection probes). */
  loadSide: number;
  postgres: number;
  /** Everything else on the machine: other work than this bench's. */
  rest: number;
}

interface Row {
  label: string;
  processes: number;
  result: Awaited<ReturnType<typeof driveFromProcesses>>;
  newConnectionP99Ms: number;
  cores: CoresUsed;
}

/** Readings of the CPU clocks at the window's start, and what they say at its end. */
function cpuWindow(services: number[], postgresPid: number | undefined) {
  const read = () => ({
    at: performance.now(),
    machine: machineBusyMs(),
    own: treeCpuMs(process.pid),
    services: services.map((pid) => treeCpuMs(pid)),
    postgres: postgresPid ? treeCpuMs(postgresPid) : new Map<number, number>(),
  });
  const before = read();
  return (): CoresUsed => {
    const after = read();
    const cores = (ms: number) => ms / (after.at - before.at);
    const perProcess = services.flatMap((_, index) => [...cpuBetween(before.services[index], after.services[index]).values()]);
    const service = sum(perProcess);
    // the service processes are this bench's children too
    const own = sum(cpuBetween(before.own, after.own).values()) - service;
    const postgres = sum(cpuBetween(before.postgres, after.postgres).values());
    return {
      serviceProcesses: perProcess.map(cores).sort((a, b) => b - a),
      service: cores(service),
      loadSide: cores(own),
      postgres: cores(postgres),
      rest: Math.max(0, cores(after.machine - before.machine - service - own - postgres)),
    };
  };
}

async function load(label: string, processes: number, services: ServiceProcess[], postgresPid?: number): Promise<Row> {
  const urls = services.map((service) => service.url);
  const probes: Promise<number>[] = [];
  let probing: ReturnType<typeof setInterval> | undefined;
  let cpu: (() => CoresUsed) | undefined;
  let cores: CoresUsed | undefined;
  try {
    const result = await driveFromProcesses(urls, {
      clients: CLIENTS,
      seconds: SECONDS,
      warmUpSeconds: WARM_UP_SECONDS,
      loaders: LOADERS,
      window: {
        opened: () => {
          cpu = cpuWindow(services.map((service) => service.child.pid!), postgresPid);
          probing = setInterval(() => probes.push(newConnectionRead(urls[probes.length % urls.length])), PROBE_EVERY_MS);
        },
        closed: () => {
          clearInterval(probing);
          cores = cpu?.();
        },
      },
    });
    if (!cores) throw new Error(`${label}: the counted window never closed`);
    return { label, processes, result, newConnectionP99Ms: p99(await Promise.all(probes)), cores };
  } finally {
    clearInterval(probing);
  }
}

async function withServices<T>(starts: (() => Promise<ServiceProcess>)[], body: (services: ServiceProcess[]) => Promise<T>): Promise<T> {
  const services: ServiceProcess[] = [];
  try {
    // one after the other: the first migrates a new database, the others find it ready
    for (const start of starts) services.push(await start());
    return await body(services);
  } finally {
    for (const service of services) service.child.kill('SIGTERM');
    await Promise.all(services.map((service) => service.exited));
  }
}

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 'es'}`;
const fixed = (value: number, digits = 1) => value.toFixed(digits);

/** Cores left for the service: the machine's, less what the load side and PostgreSQL used. */
const coresLeft = ({ loadSide, postgres }: CoresUsed) => CORES - loadSide - postgres;

/**
 * The aim: 0.7 × N, up to as many processes as the cores left can run, each taking what
 * the one process of the baseline took (more than one core: its GC and I/O threads).
 */
const aimFor = (row: Row, baseline: Row) => 0.7 * Math.min(row.processes, coresLeft(row.cores) / baseline.cores.service);

/**
 * Whether the rest of the machine took a share of cores that this row's processes needed: a
 * row that needs more than the load side and PostgreSQL leave is bounded by its aim, not flagged.
 */
const otherWorkTookCores = ({ processes, cores }: Row, baseline: Row) =>
  cores.rest >= 0.5 && coresLeft(cores) - cores.rest < Math.min(processes * baseline.cores.service, coresLeft(cores));

function printRow(row: Row, baseline: Row): void {
  const { label, result, newConnectionP99Ms, cores } = row;
  const ratio = result.servedPerSecond / baseline.result.servedPerSecond;
  const aim = aimFor(row, baseline);
  const shed = result.statuses[503] ?? 0;
  console.log(
    `  ${label.padEnd(26)} ${Math.round(result.servedPerSecond).toString().padStart(6)} served/s   ${fixed(ratio, 2)} of ${baseline.label.toLowerCase()} (aim ${fixed(aim)})` +
      `   p99 ${result.p99Ms.toFixed(0).padStart(5)} ms   shed ${shed}   other failures ${result.failures - shed}   new connection p99 ${newConnectionP99Ms.toFixed(0)} ms`,
  );
  console.log(
    `  ${''.padEnd(26)} cores: service ${fixed(cores.service)} (${cores.serviceProcesses.map((share) => fixed(share, 2)).join(' ')}), load side ${fixed(cores.loadSide)}, ` +
      `PostgreSQL ${fixed(cores.postgres)}, rest of the machine ${fixed(cores.rest)}; ${fixed(coresLeft(cores))} left for the service; loader busy ${fixed(result.loaderBusy, 2)}` +
      (result.loaderBusy > 0.8 ? ' (A LOADER WAS THE LIMIT)' : '') +
      (otherWorkTookCores(row, baseline) ? ' (OTHER WORK TOOK CORES THIS ROW NEEDED: NOT A MEASURE OF SCALING)' : '') +
      (result.registered < CLIENTS ? `   ONLY ${result.registered} OF ${CLIENTS} CLIENTS REGISTERED` : ''),
  );
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-bench-scale-'));
  const postgres = ENGINES.includes('postgres') ? await startPostgres() : undefined;
  let databases = 0;
  // a fresh database for each configuration, so each starts from the same empty state (the name is ours)
  const freshPostgres = async (server: LocalPostgres) => {
    const name = `velmora_scale_${++databases}`;
    const admin = new Client({ connectionString: server.url });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${name}`);
    await admin.end();
    const url = new URL(server.url);
    url.pathname = `/${name}`;
    return { VELMORA_DATABASE_URL: url.toString() };
  };
  const env = (database: Record<string, string>, processes: number) => ({ ...LOAD_LIMITS, ...database, VELMORA_WEB_DIR: path.join(dir, 'web'), VELMORA_PROCESSES: String(processes) });
  try {
    const sqlite: Row[] = [];
    for (const count of ENGINES.includes('sqlite') ? COUNTS : []) {
      const database = { VELMORA_DB: path.join(dir, `velmora-${count}.db`) };
      sqlite.push(await withServices([() => startMain(env(database, count))], (services) => load(`SQLite, ${plural(count, 'process')}`, count, services)));
    }
    const postgresProcesses: Row[] = [];
    const instances: Row[] = [];
    if (postgres) {
      for (const count of COUNTS) {
        const database = await freshPostgres(postgres);
        postgresProcesses.push(
          await withServices([() => startMain(env(database, count))], (services) => load(`PostgreSQL, ${plural(count, 'process')}`, count, services, postgres.pid())),
        );
      }
      for (const count of COUNTS.slice(1)) {
        const database = await freshPostgres(postgres);
        const starts = Array.from({ length: count }, () => () => startMain(env(database, 1)));
        instances.push(await withServices(starts, (services) => load(`PostgreSQL, ${count} instances`, count, services, postgres.pid())));
      }
    }
    console.log(
      `${CLIENTS} app-like clients (runs, feedback, profile writes, history and catalogue reads) from ${LOADERS} load processes on loopback. ` +
        `Every client registers first; then they start together, each at its own step after a pause of up to ${WARM_UP_SECONDS / 2} s, run ${WARM_UP_SECONDS} s uncounted, ` +
        `and are counted for ${SECONDS} s: served answers (below 400) per second, answers shed with 503 and other failures apart, against one process of the same engine; ` +
        `a new connection reads a technique every ${PROBE_EVERY_MS} ms of the counted window. The aim is 0.7 × N up to as many processes as the cores left for the service can run: ` +
        `the machine's ${CORES}, less what the load side and PostgreSQL used in that window (from /proc), over the cores the one process of the baseline used. "loader busy" is the busiest load process's event-loop busy share (near 1: it was the limit):`,
    );
    const [oneSqlite] = sqlite;
    const [onePostgres] = postgresProcesses;
    for (const row of sqlite) printRow(row, oneSqlite);
    for (const row of [...postgresProcesses, ...instances]) printRow(row, onePostgres);
    const fourInstances = instances.find((row) => row.processes === 4);
    if (fourInstances && oneSqlite) {
      console.log(`  4 PostgreSQL instances against 1 SQLite process: ${fixed(fourInstances.result.servedPerSecond / oneSqlite.result.servedPerSecond, 2)} (aim ≥ 3)`);
    }
  } finally {
    postgres?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
