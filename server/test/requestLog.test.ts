/*
 * Tests the batching of log lines on its own, then the request log built into the service. The
 * unit tests record each call made to a stream, while crashes and broken pipes are tried in child
 * processes because they end or endanger the process itself. The later groups parse the log lines
 * a service produced, first inside the test process and finally from the output of a real service
 * process that is told to stop.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import { LineBatch } from '../src/http/requestLog';
import { testDatabaseEnv } from '../../testkit/database';
import { NO_SHEDDING, startMain } from '../../testkit/serviceProcess';
import { withService } from '../../testkit/service';

const root = path.resolve(__dirname, '../..');

jest.setTimeout(30_000);

/**
 * Each call to the stream becomes one entry, so the tests can see how lines were grouped and not
 * just the text. Calling done at once keeps the stream from holding back later chunks.
 */
function recorder() {
  const writes: string[] = [];
  return { writes, stream: new Writable({ write: (chunk, _encoding, done) => (writes.push(chunk.toString()), done()) }) };
}

describe('LineBatch', () => {
  it('writes the lines of one turn in one call, in order, and each line at once once closed', async () => {
    const { writes, stream } = recorder();
    const batch = new LineBatch(stream);
    batch.write('a\n');
    batch.write('b\n');
    // Still empty, because the batch waits for the current turn to end. The setImmediate below
    // lets that happen.
    expect(writes).toEqual([]);
    await new Promise((resolve) => setImmediate(resolve));
    expect(writes).toEqual(['a\nb\n']);
    batch.write('c\n');
    batch.close();
    batch.write('d\n');
    // Closing flushes c without waiting for the turn to end, and d goes straight through because
    // the batch is closed by then.
    expect(writes).toEqual(['a\nb\n', 'c\n', 'd\n']);
  });

  it('never writes more than a pipe keeps whole in one call, so processes sharing it never cut into each other\'s lines', async () => {
    const { writes, stream } = recorder();
    const batch = new LineBatch(stream);
    // 300-byte lines, one of them with two-byte letters
    const lines = Array.from({ length: 40 }, (_, index) => `${String(index).padStart(3, '0')}${(index === 20 ? 'ż' : 'x').repeat(index === 20 ? 148 : 296)}\n`);
    for (const line of lines) batch.write(line);
    await new Promise((resolve) => setImmediate(resolve));
    expect(writes.join('')).toBe(lines.join(''));
    expect(writes.length).toBeGreaterThan(1);
    for (const written of writes) {
      // Measured in bytes, since the line with two-byte letters has fewer characters than bytes.
      expect(Buffer.byteLength(written)).toBeLessThanOrEqual(4096);
      // A write that ended in the middle of a line could be followed by another process's output.
      expect(written.endsWith('\n')).toBe(true);
    }
    batch.close();
  });

  it('writes what it holds when the process exits, even on a crash', async () => {
    // The error is thrown in the same turn as the writes, so the lines can only get out while the
    // process is exiting.
    const script = `
      const { LineBatch } = require('./server/src/http/requestLog.ts');
      const batch = new LineBatch(process.stdout);
      for (let i = 0; i < 3; i++) batch.write('line ' + i + '\\n');
      throw new Error('crashed with lines still gathered');`;
    // The script requires the module by a path relative to the repository root, so the child has
    // to run there. The tsx import lets it load TypeScript.
    const child = spawn(process.execPath, ['--import', 'tsx', '--eval', script], { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    const code = await new Promise((resolve) => child.on('exit', resolve));
    expect(code).not.toBe(0);
    expect(stdout).toBe('line 0\nline 1\nline 2\n');
  });

  it('keeps the process up when the reader of its output goes away', async () => {
    const script = `
      const { LineBatch } = require('./server/src/http/requestLog.ts');
      const batch = new LineBatch(process.stdout);
      let turns = 0;
      const writing = setInterval(() => {
        batch.write('x'.repeat(1000) + '\\n');
        if (++turns === 100) { clearInterval(writing); process.stderr.write('still up'); }
      }, 2);`;
    const child = spawn(process.execPath, ['--import', 'tsx', '--eval', script], { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    // Closing the reading end makes the child's writes to stdout fail. Stderr is a separate pipe
    // and stays open to carry the final message.
    child.stdout.destroy();
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const code = await new Promise((resolve) => child.on('exit', resolve));
    // The text is printed only on the 100th turn, so the child kept running through all its
    // writes.
    expect(stderr).toBe('still up');
    expect(code).toBe(0);
  });
});

describe('the request log', () => {
  it('writes one line per request with its method, path, status and time', async () => {
    await withService({}, async (service) => {
      const { externalId, token } = await service.register();
      await service.request(`/v1/history?externalId=${externalId}`, { token });
      await service.request('/v1/nowhere');
      // Parsing every line also proves that each one is valid JSON on its own.
      const lines = service.logs.map((line) => JSON.parse(line)).filter((entry) => entry.msg === 'request completed');
      expect(lines).toEqual([
        expect.objectContaining({ level: 30, method: 'POST', path: '/v1/auth/register', statusCode: 201, responseTime: expect.any(Number), reqId: expect.any(String) }),
        expect.objectContaining({ method: 'GET', path: '/v1/history', statusCode: 200, remoteAddress: '127.0.0.1' }),
        expect.objectContaining({ method: 'GET', path: '/v1/nowhere', statusCode: 404 }),
      ]);
      // Three requests, three different request ids.
      expect(new Set(lines.map((line) => line.reqId)).size).toBe(3);
      // the liveness probe logs at warn
      await service.request('/health');
      expect(service.logs.some((line) => line.includes('"path":"/health"'))).toBe(false);
    });
  });

  it('keeps a forwarded address inside its field', async () => {
    await withService({ config: { trustProxy: true } }, async (service) => {
      // The header value contains a quote and braces that would end the field early if it were
      // copied into the line unescaped.
      await service.request('/v1/techniques', { headers: { 'x-forwarded-for': '1.2.3.4"}{"statusCode":999' } });
      const line = service.logs.map((entry) => JSON.parse(entry)).find((entry) => entry.path === '/v1/techniques');
      expect(line).toMatchObject({ statusCode: 200, remoteAddress: '1.2.3.4"}{"statusCode":999' });
    });
  });
});

describe('the request log of a service process', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'velmora-log-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('loses no line when SIGTERM comes right after the answers', async () => {
    const env = { ...(await testDatabaseEnv(dir)), VELMORA_WEB_DIR: path.join(dir, 'web'), VELMORA_LOG_LEVEL: 'info', ...NO_SHEDDING };
    const service = await startMain(env);
    // All 40 requests run in parallel, so many log lines are written close together just before
    // the signal.
    const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => fetch(`${service.url}/v1/techniques?n=${i}`).then((answer) => answer.status)));
    expect(answers.every((status) => status === 200)).toBe(true);
    service.child.kill('SIGTERM');
    // The output is read only after the process has exited, so lines flushed during shutdown are
    // included.
    expect(await service.exited).toBe(0);
    const completed = service
      .stdout()
      .split('\n')
      .filter((line) => line.includes('"msg":"request completed"'))
      .map((line) => JSON.parse(line));
    // Matching on the bare path works because the log leaves out the ?n= part of each request.
    expect(completed.filter((line) => line.path === '/v1/techniques' && line.statusCode === 200)).toHaveLength(40);
  });
});
