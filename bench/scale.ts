// The service at scale on this machine: one instance on SQLite, then 1, 2 and 4
// instances on one PostgreSQL, each under the same mixed load of app-like clients
// spread over the instances (as a load balancer would). Prints throughput and p99
// as ratios to the single SQLite instance. Run: npx tsx bench/scale.ts
// (BENCH_CLIENTS, default 200; BENCH_SCALE_SECONDS per configuration, default 10)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Client } from 'pg';

import { driveClients } from '../server/test/support/apiClients';
import { startPostgres } from '../server/test/support/postgres';
import { LOAD_LIMITS, startMain, type ServiceProcess } from '../server/test/support/serviceProcess';
import { formatRow, type LoadResult } from './support';

const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 200);
const SECONDS = Number(process.env.BENCH_SCALE_SECONDS ?? 10);

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
}

async function loadInstances(count: number, database: Record<string, string>, dir: string): Promise<LoadResult> {
  const services: ServiceProcess[] = [];
  try {
    // One after the other: the first migrates the new database, the others find it ready.
    for (let i = 0; i < count; i++) services.push(await startMain({ ...LOAD_LIMITS, ...database, VELMORA_WEB_DIR: path.join(dir, 'web') }));
    const startedAt = performance.now();
    const figures = await driveClients(
      services.map((service) => service.url),
      { clients: CLIENTS, until: new Promise((resolve) => setTimeout(resolve, SECONDS * 1000)) },
    );
    const seconds = (performance.now() - startedAt) / 1000;
    const failures = figures.transportErrors + Object.entries(figures.statuses).reduce((sum, [status, n]) => sum + (Number(status) >= 400 ? n : 0), 0);
    return { requestsPerSecond: figures.latenciesMs.length / seconds, p99Ms: percentile(figures.latenciesMs, 0.99), failures };
  } finally {
    for (const service of services) service.child.kill('SIGTERM');
    await Promise.all(services.map((service) => service.exited));
  }
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-bench-scale-'));
  const postgres = await startPostgres();
  try {
    const rows: [string, LoadResult][] = [];
    const sqlite = await loadInstances(1, { VELMORA_DB: path.join(dir, 'velmora.db') }, dir);
    rows.push(['1 instance, SQLite', sqlite]);
    for (const count of [1, 2, 4]) {
      // a fresh database for each configuration, so each starts from the same empty state (the name is ours)
      const url = new URL(postgres.url);
      const name = `velmora_scale_${count}`;
      const admin = new Client({ connectionString: postgres.url });
      await admin.connect();
      await admin.query(`CREATE DATABASE ${name}`);
      await admin.end();
      url.pathname = `/${name}`;
      rows.push([`${count} instance${count === 1 ? '' : 's'}, PostgreSQL`, await loadInstances(count, { VELMORA_DATABASE_URL: url.toString() }, dir)]);
    }
    console.log(`${CLIENTS} app-like clients for ${SECONDS} s per configuration on loopback (runs, feedback, profile writes, history and catalogue reads); ratio to one SQLite instance:`);
    for (const [label, result] of rows) console.log(`  ${formatRow(label, result, sqlite)}   p99 ratio ${(result.p99Ms / sqlite.p99Ms).toFixed(2)}`);
  } finally {
    postgres.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
