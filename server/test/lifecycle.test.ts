import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const tsx = path.join(root, 'node_modules/tsx/dist/cli.mjs');

jest.setTimeout(30_000);

interface Started {
  child: ChildProcess;
  url: string;
  stdout: () => string;
  exited: Promise<number | null>;
}

function startMain(env: Record<string, string>): Promise<Started> {
  const child = spawn(process.execPath, [tsx, 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', VELMORA_LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)\n/.exec(stdout);
      if (match) resolve({ child, url: match[1], stdout: () => stdout, exited });
    });
    child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    void exited.then((code) => reject(new Error(`exited with ${code}: ${stderr}`)));
  });
}

describe('the service process', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'velmora-main-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('prints its address once, serves, and on SIGTERM finishes the request in flight and closes the database', async () => {
    const dbPath = path.join(dir, 'nested', 'velmora.db');
    const service = await startMain({ VELMORA_DB: dbPath, VELMORA_WEB_DIR: path.join(dir, 'web') });
    expect(service.stdout().match(/listening on/g)).toHaveLength(1);
    const catalogue = await fetch(`${service.url}/v1/techniques`);
    expect(catalogue.status).toBe(200);
    expect(existsSync(dbPath)).toBe(true);

    // A registration whose body is still arriving when the signal comes.
    const { port } = new URL(service.url);
    const socket = net.connect(Number(port), '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    const closed = new Promise((resolve) => socket.on('close', resolve));
    await new Promise((resolve) => socket.on('connect', resolve));
    socket.write('POST /v1/auth/register HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n{');
    await new Promise((resolve) => setTimeout(resolve, 200));
    service.child.kill('SIGTERM');
    await new Promise((resolve) => setTimeout(resolve, 300));
    socket.write('}');
    await closed;

    expect(answer).toMatch(/^HTTP\/1\.1 201/);
    expect(answer).toContain('"externalId"');
    expect(answer).toMatch(/\r\nconnection: close\r\n/i);
    expect(await service.exited).toBe(0);
    // A cleanly closed database leaves no write-ahead log behind.
    expect(existsSync(`${dbPath}-wal`)).toBe(false);
  });

  it('refuses to start with a bad setting and says which', async () => {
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
});
