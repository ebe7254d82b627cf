/*
 * Starts the service as a child process and watches it from outside, through its output, sockets,
 * exit code and database. The tests cover a normal start, two kinds of shutdown, a refused start
 * and several instances starting at once. The shutdown tests write HTTP by hand on raw sockets,
 * because they need control over when each byte is sent and over how a connection ends. Each test
 * gets its own temporary folder, removed afterwards.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { loadCatalogue } from '../src/catalogue/schema';
import { openDatabase } from '../src/db/connection';
import { readMigrations } from '../src/db/migrate';
import { countRows, query, TEST_ENGINE, testDatabaseEnv, testDatabaseSetting } from '../../testkit/database';
import { request } from '../../testkit/service';
import { NO_SHEDDING, startMain, tsx } from '../../testkit/serviceProcess';

/**
 * Working directory for the process spawned by hand below, whose script path is relative to it.
 */
const root = path.resolve(__dirname, '../..');

jest.setTimeout(30_000);

describe('the service process', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'velmora-main-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('prints its address once, serves, and on SIGTERM finishes the request in flight and closes the database', async () => {
    // On SQLite, in a folder that does not exist yet.
    const dbPath = path.join(dir, 'nested', 'velmora.db');
    const database = TEST_ENGINE === 'sqlite' ? { VELMORA_DB: dbPath } : await testDatabaseEnv(dir);
    const service = await startMain({ ...database, VELMORA_WEB_DIR: path.join(dir, 'web'), ...NO_SHEDDING });
    expect(service.stdout().match(/listening on/g)).toHaveLength(1);
    const catalogue = await fetch(`${service.url}/v1/techniques`);
    expect(catalogue.status).toBe(200);
    // On PostgreSQL the same check runs the other way: no SQLite file may appear.
    expect(existsSync(dbPath)).toBe(TEST_ENGINE === 'sqlite');

    // A registration whose body is still arriving when the signal comes.
    const { port } = new URL(service.url);
    const socket = net.connect(Number(port), '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    const closed = new Promise((resolve) => socket.on('close', resolve));
    await new Promise((resolve) => socket.on('connect', resolve));
    // Content-Length promises two bytes but only the opening brace is sent, so the server has to
    // keep waiting for the body.
    socket.write('POST /v1/auth/register HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n{');
    // Gives the headers time to arrive; a signal that came first would find no request in flight.
    await new Promise((resolve) => setTimeout(resolve, 200));
    service.child.kill('SIGTERM');
    // The missing byte goes out only after shutdown has had time to begin, so the 201 below is
    // given by a service that is already stopping.
    await new Promise((resolve) => setTimeout(resolve, 300));
    socket.write('}');
    // The client never ends the socket itself, so this settles only when the service closes the
    // connection.
    await closed;

    expect(answer).toMatch(/^HTTP\/1\.1 201/);
    expect(answer).toContain('"externalId"');
    expect(answer).toMatch(/\r\nconnection: close\r\n/i);
    expect(await service.exited).toBe(0);
    // A cleanly closed database leaves no write-ahead log behind.
    expect(existsSync(`${dbPath}-wal`)).toBe(false);
  });

  it('on SIGTERM answers requests that arrive on kept-alive or new connections 503 with Connection: close, and closes idle ones cleanly', async () => {
    // The late requests go out 300 ms after the signal, well inside these 1500 ms, so there is
    // still a service to answer them.
    const env = { ...(await testDatabaseEnv(dir)), VELMORA_WEB_DIR: path.join(dir, 'web'), VELMORA_SHUTDOWN_DRAIN_MS: '1500' };
    const service = await startMain({ ...env, ...NO_SHEDDING });
    const { port } = new URL(service.url);
    // a kept-alive connection: one request answered, then idle
    const open = async () => {
      const socket = net.connect(Number(port), '127.0.0.1');
      const received: string[] = [];
      const ended = new Promise<string>((resolve) => {
        // Node emits error before close and a promise keeps its first result, so a reset
        // connection yields its error code and only a clean end yields 'closed'.
        socket.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'error'));
        socket.on('close', () => resolve('closed'));
      });
      socket.on('data', (chunk) => received.push(chunk.toString()));
      await new Promise((resolve) => socket.on('connect', resolve));
      return { socket, received, ended };
    };
    // HTTP/1.1 keeps a connection open unless told otherwise, so sending no Connection header
    // leaves the socket idle after the answer.
    const catalogueRequest = 'GET /v1/techniques/dot-voting HTTP/1.1\r\nHost: localhost\r\n\r\n';
    const idle = await open();
    const reused = await open();
    for (const connection of [idle, reused]) connection.socket.write(catalogueRequest);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(reused.received.join('')).toMatch(/^HTTP\/1\.1 200/);

    service.child.kill('SIGTERM');
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Empties the same array the data listener pushes to. Without this the earlier 200 would still
    // be at the front, and the match for 503 at the start would fail.
    reused.received.length = 0;
    reused.socket.write('POST /v1/auth/register HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n{}');
    const late = await request(service.url, '/v1/techniques');

    expect(await reused.ended).toBe('closed');
    const answer = reused.received.join('');
    expect(answer).toMatch(/^HTTP\/1\.1 503/);
    expect(answer).toMatch(/\r\nconnection: close\r\n/i);
    expect(answer).toContain('"error":"UNAVAILABLE"');
    expect(late.status).toBe(503);
    expect(late.headers.get('retry-after')).toBe('5');
    // the idle connection was ended by the service, not reset
    expect(await idle.ended).toBe('closed');
    expect(await service.exited).toBe(0);
  });

  it('refuses to start with a bad setting and says which', async () => {
    // Only PORT is invalid here; the database path is usable, so the message has to be about the
    // port.
    const child = spawn(process.execPath, [tsx, 'server/src/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: 'not-a-port', VELMORA_DB: path.join(dir, 'velmora.db') },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const code = await new Promise((resolve) => child.on('exit', resolve));
    expect(code).toBe(1);
    expect(stderr).toContain('PORT');
  });

  it('applies migrations and loads the catalogue once when instances start together on one database', async () => {
    // Built once and shared, so the three processes meet on one database; a call per instance
    // might not guarantee that.
    const env = { ...(await testDatabaseEnv(dir)), VELMORA_WEB_DIR: path.join(dir, 'web') };
    // All three are launched before any is awaited, so their startup work can overlap.
    const services = await Promise.all(Array.from({ length: 3 }, () => startMain({ ...env, ...NO_SHEDDING })));
    try {
      for (const service of services) expect((await fetch(`${service.url}/v1/techniques`)).status).toBe(200);
      const database = openDatabase(testDatabaseSetting(dir));
      try {
        // The exact list is compared, so a version that was skipped or recorded twice would show.
        expect(await query(database, 'SELECT version FROM schema_migrations ORDER BY version')).toEqual(
          readMigrations().map((migration) => ({ version: migration.version })),
        );
        // A catalogue inserted again by a second instance would raise this count above the number
        // of entries in the source.
        expect(await countRows(database, 'techniques')).toBe(loadCatalogue().length);
      } finally {
        await database.close();
      }
    } finally {
      // Runs even when a check fails, so no process outlives the test, and the exits are awaited
      // before the folder is removed.
      for (const service of services) service.child.kill('SIGTERM');
      await Promise.all(services.map((service) => service.exited));
    }
  });
});
