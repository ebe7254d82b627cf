// A real PostgreSQL for the tests and the benchmark: Debian's server binaries, a
// cluster in a temporary folder, listening on a free loopback port only. The
// server refuses to run as root, so a root caller runs it as `postgres`.
import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface LocalPostgres {
  /** The maintenance database's URL; tests make their own databases beside it. */
  url: string;
  /** Stops the server at once, as a crash would, keeping its data. */
  pause(): void;
  /** Starts it again on the same port. */
  resume(): void;
  /** Stops every process of the server with SIGSTOP: connections stay open and nothing answers. */
  freeze(): void;
  /** Lets a frozen server go on (SIGCONT). */
  thaw(): void;
  /** Stops it and removes its folder. */
  stop(): void;
  /** The server's first process (the postmaster); every other is its child. */
  pid(): number;
}

/** The newest installed PostgreSQL's binaries, e.g. /usr/lib/postgresql/15/bin. */
export function postgresBin(): string {
  const base = '/usr/lib/postgresql';
  const versions = existsSync(base)
    ? readdirSync(base)
        .filter((version) => existsSync(path.join(base, version, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length === 0) throw new Error(`No PostgreSQL server under ${base}; install Debian's postgresql package`);
  return path.join(base, versions[0], 'bin');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

const quote = (value: string) => `'${value.replaceAll("'", "'\\''")}'`;

/**
 * Starts a cluster in a new temporary folder, removed by `stop()`; or, given `keepIn`,
 * in that folder, made on first use and kept.
 */
export async function startPostgres(options: { keepIn?: string } = {}): Promise<LocalPostgres> {
  const bin = postgresBin();
  const dir = options.keepIn ?? mkdtempSync(path.join(tmpdir(), 'velmora-postgres-'));
  mkdirSync(dir, { recursive: true });
  const asRoot = process.getuid?.() === 0;
  // Everything below is ours (fixed paths, a port number), never outside input.
  const run = (command: string[]) => {
    const line = command.map(quote).join(' ');
    if (asRoot) execFileSync('su', ['postgres', '-s', '/bin/sh', '-c', line], { stdio: 'pipe' });
    else execFileSync('/bin/sh', ['-c', line], { stdio: 'pipe' });
  };
  if (asRoot) chownSync(dir, Number(execFileSync('id', ['-u', 'postgres']).toString()), Number(execFileSync('id', ['-g', 'postgres']).toString()));
  const data = path.join(dir, 'data');
  const port = await freePort();
  if (!existsSync(path.join(data, 'PG_VERSION'))) {
    run([path.join(bin, 'initdb'), '-D', data, '-U', 'velmora', '--auth=trust', '--encoding=UTF8', '--locale=C']);
  }
  // fsync off for a throwaway cluster: it need not survive a power loss, and it is several times faster without.
  const durability = options.keepIn ? '' : ' -c fsync=off';
  const settings = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c max_connections=300${durability}`;
  const start = () => run([path.join(bin, 'pg_ctl'), '-D', data, '-o', settings, '-l', path.join(dir, 'log'), '-w', 'start']);
  const pause = () => run([path.join(bin, 'pg_ctl'), '-D', data, '-m', 'immediate', 'stop']);
  start();
  // the server's own processes: the postmaster (first line of its pid file) and its children
  const postmasterPid = () => Number(readFileSync(path.join(data, 'postmaster.pid'), 'utf8').split('\n', 1)[0]);
  const serverPids = () => {
    const postmaster = postmasterPid();
    const children = readFileSync(`/proc/${postmaster}/task/${postmaster}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number);
    return [postmaster, ...children];
  };
  let frozen: number[] = [];
  return {
    url: `postgres://velmora@127.0.0.1:${port}/postgres`,
    pid: postmasterPid,
    pause,
    resume: start,
    freeze() {
      frozen = serverPids();
      for (const pid of frozen) process.kill(pid, 'SIGSTOP');
    },
    thaw() {
      for (const pid of frozen) process.kill(pid, 'SIGCONT');
      frozen = [];
    },
    stop() {
      try {
        // a kept cluster shuts down cleanly; a throwaway one at once
        run([path.join(bin, 'pg_ctl'), '-D', data, '-m', options.keepIn ? 'fast' : 'immediate', 'stop']);
      } finally {
        if (!options.keepIn) rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
