// Many clients at once against the service process on loopback, each one an
// installation doing what the app does; then every acknowledged write is looked
// up in the database. Run: npx tsx bench/concurrency.ts
// (BENCH_CLIENTS, default 200; BENCH_LOAD_SECONDS, default 30; BENCH_PROCESSES service
// processes, default 4: one process sheds part of this load with 503, as it should)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { checkDatabase, driveClients } from '../testkit/apiClients';
import { LOAD_LIMITS, startMain } from '../testkit/serviceProcess';

const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 200);
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 30);
const PROCESSES = Number(process.env.BENCH_PROCESSES ?? 4);

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-bench-load-'));
  const dbPath = path.join(dir, 'velmora.db');
  const service = await startMain({
    VELMORA_DB: dbPath,
    VELMORA_WEB_DIR: path.join(dir, 'web'),
    ...LOAD_LIMITS,
    VELMORA_PROCESSES: String(PROCESSES),
  });
  try {
    const figures = await driveClients(service.url, { clients: CLIENTS, until: new Promise((resolve) => setTimeout(resolve, SECONDS * 1000)), waitOutRefusals: true });
    const { acknowledged } = figures;
    const check = await checkDatabase({ engine: 'sqlite', file: dbPath }, acknowledged);
    const serverErrors = Object.entries(figures.statuses).filter(([status]) => Number(status) >= 500);
    const lost = check.lostRuns.length + check.lostFeedback.length + check.lostProfiles.length;
    console.log(`${CLIENTS} clients for ${SECONDS} s on loopback against ${PROCESSES} service processes on SQLite (runs, feedback, profile writes, history and catalogue reads):`);
    console.log(`  ${figures.requests} requests, ${Math.round(figures.requests / SECONDS)} req/s   answers ${JSON.stringify(figures.statuses)}   no answer ${figures.transportErrors}`);
    console.log(`  acknowledged writes: ${acknowledged.runs.length} runs, ${acknowledged.feedback.length} feedback events, ${acknowledged.profiles.size} profiles`);
    console.log(`  5xx answers ${serverErrors.length ? JSON.stringify(Object.fromEntries(serverErrors)) : 0}   lost writes ${lost}   integrity_check ${check.integrity}`);
  } finally {
    service.child.kill('SIGTERM');
    await service.exited;
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
