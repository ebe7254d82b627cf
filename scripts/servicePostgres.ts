// `npm run service:postgres`: the service on a local PostgreSQL, for trying the
// PostgreSQL engine on one machine. The cluster lives in data/postgres (made on
// first use, kept between runs) and listens on a free loopback port only; it stops
// when the service does.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { Client } from 'pg';

import { startPostgres } from '../testkit/postgres';

const root = path.resolve(__dirname, '..');

async function main(): Promise<number> {
  const postgres = await startPostgres({ keepIn: path.join(root, 'data', 'postgres') });
  try {
    const admin = new Client({ connectionString: postgres.url });
    await admin.connect();
    const found = await admin.query("SELECT 1 FROM pg_database WHERE datname = 'velmora'");
    if (found.rowCount === 0) await admin.query('CREATE DATABASE velmora');
    await admin.end();
    const url = new URL(postgres.url);
    url.pathname = '/velmora';
    process.stdout.write(`PostgreSQL at ${url.toString()} (data/postgres)\n`);
    const service = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, VELMORA_DATABASE_URL: url.toString() },
    });
    // Ctrl-C reaches the service too; the cluster stops once it has exited.
    for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => service.kill(signal));
    return await new Promise<number>((resolve) => service.on('exit', (code) => resolve(code ?? 1)));
  } finally {
    postgres.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`Could not run the service on a local PostgreSQL: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  },
);
