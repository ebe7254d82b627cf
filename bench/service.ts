// Throughput of the service's two hot reads next to a bare Fastify route that
// answers the very bytes the service sends (same encoding, same Content-Encoding)
// from memory; the time of an uncached history read and of a run through the API;
// and the feedback statistics at 1k and 100k stored events. Load comes from
// processes of its own. Run: npx tsx bench/service.ts (BENCH_READS_ONLY=1: the reads alone)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import Fastify from 'fastify';
import { request as undiciRequest } from 'undici';

import { loadConfig } from '../server/src/config';
import { countOf } from '../server/src/db/expressions';
import { compressOnDemand } from '../server/src/http/compression';
import { LOG_BASE, OneLineRequestLog } from '../server/src/http/requestLog';
import { createRunsRepository } from '../server/src/db/runs';
import { registerSecurityHeaders } from '../server/src/http/securityHeaders';
import { startServer, type RunningServer } from '../server/src/server';
import { LOAD_LIMITS, startMain, stopMain } from '../testkit/serviceProcess';
import { formatRow, measure, type LoadResult } from './support';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
// a service's planner and statements take a few hundred runs to reach the speed it keeps once it has been up a while
const RUN_WARM_UP = 300;
const RUN_TIMED = 300;
// Rounds of bare route, floor and service in turn, so a change in the machine's load falls on all three.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
// Load comes from processes of their own, so it shares no event loop with the servers.
const LOADERS = Number(process.env.BENCH_LOADERS ?? 4);
// The two reads and their bare routes only, for work on the read path.
const READS_ONLY = process.env.BENCH_READS_ONLY === '1';
const CONNECTIONS = 10;
const RUNS = 50;
const FEEDBACK_INSTALLATIONS = 1_000;

function sampleResult(index: number): object {
  const phases = ['Otwarcie', 'Diagnoza', 'Pomysły', 'Decyzja', 'Zobowiązania'];
  return {
    context: `Zespół ośmiu osób po zmianie kierownika (przypadek ${index}); spada motywacja i rośnie liczba konfliktów.`,
    key_insights: phases.map((phase, i) => `Faza ${i + 1} (15 min) – ${phase}`),
    phase_techniques: ['Runda check-in', '5 x Dlaczego', 'Metoda 635', 'Głosowanie kropkami', 'Runda check-out'],
    phase_technique_ids: ['check-in-round', 'five-whys', 'brainwriting-635', 'dot-voting', null],
    root_causes: ['Niejasne cele', 'Brak zaufania do nowego kierownika', 'Przeciążenie pracą'],
    recommendations: phases.map((phase, i) => ({
      action: `Faza ${i + 1}: ${phase}`,
      why: `INSTRUKCJA KROK PO KROKU:\n1. Przedstaw cel.\n2. Zbierz głosy.\n3. Zapisz ustalenia.\n\nDLACZEGO TO DZIAŁA:\nStruktura daje każdemu głos i skraca dyskusję (${index}).`,
      impact: 'high',
      effort: 'medium',
      visual_type: 'discussion',
      technique_name: null,
      technique_id: null,
    })),
  };
}

/** Stores feedback events until the table holds `total`, spread over many installations and techniques. */
async function seedFeedback(service: RunningServer, installations: string[], total: number): Promise<void> {
  const { database, feedback, catalogue } = service.deps;
  const techniques = catalogue.list().map((technique) => technique.id);
  const { count } = await database.db.selectFrom('feedback_events').select(countOf()).executeTakeFirstOrThrow();
  for (let i = count; i < total; i++) {
    // the inserts answer without a turn of the event loop in between: let the loop come round
    // now and then, or the service's admission reads the seeding as one long stall and sheds the load after it
    if (i % 500 === 0) await new Promise((resolve) => setImmediate(resolve));
    await feedback.insertFeedback({
      installationId: installations[i % installations.length],
      techniqueId: techniques[(i * 7) % techniques.length],
      analysisLogId: null,
      rating: i % 3 === 0 ? null : 1 + (i % 5),
      used: i % 3 === 0 ? i % 2 === 0 : null,
    });
  }
}

/** An answer exactly as the service sent it: its bytes (still compressed) and its encoding. */
interface SentAnswer {
  body: Buffer;
  encoding: string | null;
}

async function sentAnswer(url: string, headers: Record<string, string>): Promise<SentAnswer> {
  // undici's own request does not decode, so the bytes are the ones on the wire
  const answer = await undiciRequest(url, { headers });
  const encoding = answer.headers['content-encoding'];
  return { body: Buffer.from(await answer.body.arrayBuffer()), encoding: typeof encoding === 'string' ? encoding : null };
}

/** Median and p95 of `timings` in milliseconds. */
function summary(timings: number[]): string {
  const sorted = [...timings].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
  return `p50 ${at(0.5).toFixed(2)} ms, p95 ${at(0.95).toFixed(2)} ms (${sorted.length} times)`;
}

/**
 * A Fastify route per entry answering its bytes from memory. With `logStream`, the
 * routes also carry what every answer of the service carries whatever it does: the
 * one-line request log and the security headers. That is the floor of a service answer.
 */
async function bareServer(routes: Record<string, SentAnswer>, logStream?: Writable) {
  const app = logStream
    ? Fastify({ logger: { level: 'info', base: LOG_BASE, stream: logStream }, logController: new OneLineRequestLog(logStream) })
    : Fastify({ logger: false });
  if (logStream) registerSecurityHeaders(app);
  for (const [route, { body, encoding }] of Object.entries(routes)) {
    app.get(route, (_request, reply) => {
      reply.type('application/json; charset=utf-8');
      if (encoding) reply.header('content-encoding', encoding);
      return reply.send(body);
    });
  }
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no address');
  return { app, url: `http://127.0.0.1:${address.port}` };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-bench-'));
  // The service logs as in production (info, every request), into nowhere.
  const discard = new Writable({ write: (_chunk, _encoding, done) => done() });
  const service = await startServer({
    config: {
      ...loadConfig({}),
      port: 0,
      host: '127.0.0.1',
      database: { engine: 'sqlite', file: path.join(dir, 'velmora.db') },
      webDir: path.join(dir, 'web'),
      // the load comes from one address; the per-address read limit would answer most of it 429
      readRateLimit: { max: 1_000_000_000, windowMs: 60_000 },
      writeRateLimit: { max: 1_000_000_000, windowMs: 60_000 },
      writeBudget: { installation: { max: 1_000_000_000, windowMs: 60_000 }, address: { max: 1_000_000_000, windowMs: 60_000 } },
    },
    logStream: discard,
  });
  try {
    const { installation, token } = await service.deps.auth.register();
    for (let i = 0; i < RUNS; i++) {
      await service.deps.runs.insertRun({
        installationId: installation.id,
        clientAddress: '127.0.0.1',
        problem: `Problem numer ${i}: zespół nie dowozi projektów na czas i unika trudnych rozmów.`,
        language: 'pl',
        excludeTechniques: [],
        provider: 'velmora-planner',
        status: 'completed',
        result: sampleResult(i),
        message: null,
        error: null,
        createdAt: new Date(Date.UTC(2026, 0, 1) + i * 60_000),
      });
    }
    const historyPath = `/v1/history?externalId=${encodeURIComponent(installation.id)}`;
    const auth = { authorization: `Bearer ${token}` };
    // Both reads as a phone makes them, accepting compressed answers; the bare routes send the same bytes.
    const phone = { 'accept-encoding': 'br, gzip' };
    const catalogueSent = await sentAnswer(`${service.url}/v1/techniques`, phone);
    const historySent = await sentAnswer(`${service.url}${historyPath}`, { ...phone, ...auth });
    const routes = { '/v1/techniques': catalogueSent, '/v1/history': historySent };
    const bare = await bareServer(routes);
    const floor = await bareServer(routes, discard);

    const run = (url: string, headers?: Record<string, string>, loaders = LOADERS) =>
      measure(url, { seconds: SECONDS, connections: CONNECTIONS, loaders, headers });
    type ReadResult = LoadResult & { cpuPerRequestUs: number };
    // The servers all run in this process and the load in others, so this process's CPU
    // time over a load is the server's: per request, it is far steadier than req/s on a
    // shared machine.
    const runWithCpu = async (url: string, headers: Record<string, string>): Promise<ReadResult> => {
      const before = process.cpuUsage();
      const result = await run(url, headers);
      const used = process.cpuUsage(before);
      return { ...result, cpuPerRequestUs: (used.user + used.system) / (result.requestsPerSecond * SECONDS) };
    };
    // A short warm-up of each target, so the first measurement is not the JIT's.
    for (const url of [`${service.url}/v1/techniques`, `${bare.url}/v1/techniques`, `${floor.url}/v1/techniques`]) {
      await measure(url, { seconds: 1, connections: CONNECTIONS, loaders: LOADERS, headers: phone });
    }
    // The loader is not the limit when twice the load processes get no more out of the bare route.
    const loaderCheck = [await run(`${bare.url}/v1/techniques`, phone), await run(`${bare.url}/v1/techniques`, phone, LOADERS * 2)];

    type Round = { bare: ReadResult; floor: ReadResult; service: ReadResult; ratio: number };
    const compare = async (route: string, servicePath: string, headers: Record<string, string>) => {
      const rounds: Round[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const bareResult = await runWithCpu(`${bare.url}${route}`, headers);
        const floorResult = await runWithCpu(`${floor.url}${route}`, headers);
        const serviceResult = await runWithCpu(`${service.url}${servicePath}`, headers);
        const ratio = serviceResult.requestsPerSecond / bareResult.requestsPerSecond;
        rounds.push({ bare: bareResult, floor: floorResult, service: serviceResult, ratio });
      }
      // the round with the median ratio
      return rounds.sort((a, b) => a.ratio - b.ratio)[Math.floor(rounds.length / 2)];
    };
    const readRows: [string, ReadResult, ReadResult?][] = [];
    const catalogue = await compare('/v1/techniques', '/v1/techniques', phone);
    readRows.push([`bare route, catalogue bytes (${catalogueSent.encoding ?? 'identity'})`, catalogue.bare]);
    readRows.push(['  with request log and security headers', catalogue.floor, catalogue.bare]);
    readRows.push([`GET /v1/techniques (${catalogueSent.encoding ?? 'identity'})`, catalogue.service, catalogue.bare]);
    const history = await compare('/v1/history', historyPath, { ...phone, ...auth });
    readRows.push([`bare route, history bytes (${historySent.encoding ?? 'identity'})`, history.bare]);
    readRows.push(['  with request log and security headers', history.floor, history.bare]);
    readRows.push([`GET /v1/history (${RUNS} runs, ${historySent.encoding ?? 'identity'})`, history.service, history.bare]);
    await bare.app.close();
    await floor.app.close();
    const printReads = () => {
      console.log(
        `Velmora service on loopback: ${CONNECTIONS} connections, ${SECONDS} s each, load from ${LOADERS} processes; ` +
          `bare route, floor and service in turn, ${ROUNDS} rounds; catalogue ${(catalogueSent.body.length / 1024).toFixed(1)} KiB ` +
          `${catalogueSent.encoding ?? 'identity'}, history ${(historySent.body.length / 1024).toFixed(1)} KiB ${historySent.encoding ?? 'identity'}, as sent`,
      );
      const [once, twice] = loaderCheck;
      console.log(
        `loader check: the bare catalogue route gives ${Math.round(once.requestsPerSecond)} req/s from ${LOADERS} load processes and ` +
          `${Math.round(twice.requestsPerSecond)} from ${LOADERS * 2} (${(twice.requestsPerSecond / once.requestsPerSecond).toFixed(2)}×; near 1, the loader is not the limit)`,
      );
      for (const [label, result, baseline] of readRows) console.log(`${formatRow(label, result, baseline)}   server CPU ${result.cpuPerRequestUs.toFixed(1)} µs/request`);
      const toFloor = (round: Round) => (round.service.requestsPerSecond / round.floor.requestsPerSecond).toFixed(2);
      console.log(`catalogue ratio ${catalogue.ratio.toFixed(2)} (aim: at least 1.00; median of ${ROUNDS} rounds); ${toFloor(catalogue)} of the floor`);
      console.log(`history ratio ${history.ratio.toFixed(2)} (aim: at least 0.80; median of ${ROUNDS} rounds); ${toFloor(history)} of the floor`);
    };
    if (READS_ONLY) return printReads();

    const results: [string, LoadResult][] = [];

    // An uncached history read, as the read after a change pays it: the database read and
    // the answer, plain and in brotli (what a phone asks for).
    const uncached = createRunsRepository(service.deps.database, service.deps.now, { historyCacheMs: 0 });
    const plainTimes: number[] = [];
    const brotliTimes: number[] = [];
    for (let i = 0; i < 200; i++) {
      const started = performance.now();
      const json = await uncached.historyJson(installation.id);
      plainTimes.push(performance.now() - started);
      compressOnDemand(json).encoded('br');
      brotliTimes.push(performance.now() - started);
    }

    // A run through the API with the offline planner, one at a time on loopback, timed against a
    // service in a process of its own, started as `npm start` starts one and logging every request
    // as production does: the service above shares this process with the bench's own work (the
    // loads' reports, the bare routes, the uncached reads), and that is not how it runs.
    const runService = await startMain({ ...LOAD_LIMITS, VELMORA_LOG_LEVEL: 'info', VELMORA_DB: path.join(dir, 'runs.db'), VELMORA_WEB_DIR: path.join(dir, 'web') });
    const warmUpTimes: number[] = [];
    const runTimes: number[] = [];
    const runRefusals: Record<number, number> = {};
    const probeTimes: number[] = [];
    try {
      const registered = await undiciRequest(`${runService.url}/v1/auth/register`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
      const runner = ((await registered.body.json()) as { data: { externalId: string; token: string } }).data;
      const problems = ['Dwóch kluczowych pracowników jest w otwartym konflikcie, a reszta zespołu staje po którejś ze stron.', 'Our weekly meetings go round in circles and the team never reaches a decision.'];
      for (let i = 0; i < RUN_WARM_UP + RUN_TIMED; i++) {
        const body = JSON.stringify({ problem: problems[i % 2], language: i % 2 ? 'en' : 'pl', externalId: runner.externalId });
        const started = performance.now();
        const answer = await undiciRequest(`${runService.url}/v1/prompts/run`, {
          method: 'POST',
          headers: { ...phone, 'content-type': 'application/json', authorization: `Bearer ${runner.token}` },
          body,
        });
        await answer.body.arrayBuffer();
        // a refused run is no run's time
        if (answer.statusCode !== 200) runRefusals[answer.statusCode] = (runRefusals[answer.statusCode] ?? 0) + 1;
        else (i < RUN_WARM_UP ? warmUpTimes : runTimes).push(performance.now() - started);
        // the floor of a round trip at the same moment: the liveness probe, through the same client and hooks
        const probeStarted = performance.now();
        await (await undiciRequest(`${runService.url}/health`, { headers: phone })).body.arrayBuffer();
        if (i >= RUN_WARM_UP) probeTimes.push(performance.now() - probeStarted);
      }
    } finally {
      await stopMain(runService);
    }

    const raters: string[] = [];
    for (let i = 0; i < FEEDBACK_INSTALLATIONS; i++) raters.push((await service.deps.auth.register()).installation.id);
    const statsUrl = `${service.url}/v1/techniques/feedback/stats`;
    await seedFeedback(service, raters, 1_000);
    const stats1k = await run(statsUrl);
    results.push(['GET /v1/techniques/feedback/stats, 1k events', stats1k]);
    await seedFeedback(service, raters, 100_000);
    const stats100k = await run(statsUrl);
    results.push(['GET /v1/techniques/feedback/stats, 100k events', stats100k]);

    printReads();
    for (const [label, result] of results) console.log(formatRow(label, result));
    console.log(`uncached history read of ${RUNS} runs: ${summary(plainTimes)}; with its brotli form ${summary(brotliTimes)} (aim: at most 3 ms)`);
    const refused = Object.keys(runRefusals).length > 0 ? `; refused, not timed: ${JSON.stringify(runRefusals)}` : '';
    console.log(`run through the API (offline planner, loopback, one at a time, service in its own process): ${summary(runTimes)} (aim: p50 at most 2 ms)${refused}; GET /health after each run ${summary(probeTimes)}; the ${RUN_WARM_UP} warm-up runs before them ${summary(warmUpTimes)}`);
    const statsRatio = stats1k.requestsPerSecond / stats100k.requestsPerSecond;
    console.log(`stats ratio, 1k to 100k events ${statsRatio.toFixed(2)} (aim: under 1.50)`);
  } finally {
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
