// Throughput of the service's two hot reads next to a bare Fastify route that
// answers the same bytes from memory, and of the feedback statistics at 1k and
// 100k stored events. Run: npx tsx bench/service.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import Fastify from 'fastify';

import { loadConfig } from '../server/src/config';
import { countOf } from '../server/src/db/expressions';
import { OneLineRequestLog } from '../server/src/http/requestLog';
import { registerSecurityHeaders } from '../server/src/http/securityHeaders';
import { startServer, type RunningServer } from '../server/src/server';
import { formatRow, measure, type LoadResult } from './support';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
// Rounds of bare route, floor and service in turn, so a change in the machine's load falls on all three.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
// Load is generated in worker threads so it does not share the servers' event loop.
const WORKERS = Number(process.env.BENCH_WORKERS ?? 4);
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
    await feedback.insertFeedback({
      installationId: installations[i % installations.length],
      techniqueId: techniques[(i * 7) % techniques.length],
      analysisLogId: null,
      rating: i % 3 === 0 ? null : 1 + (i % 5),
      used: i % 3 === 0 ? i % 2 === 0 : null,
    });
  }
}

/**
 * A Fastify route per entry answering its bytes from memory. With `logStream`, the
 * routes also carry what every answer of the service carries whatever it does: the
 * one-line request log and the security headers. That is the floor of a service answer.
 */
async function bareServer(routes: Record<string, Buffer>, logStream?: Writable) {
  const app = logStream ? Fastify({ logger: { level: 'info', stream: logStream }, logController: new OneLineRequestLog() }) : Fastify({ logger: false });
  if (logStream) registerSecurityHeaders(app);
  for (const [route, body] of Object.entries(routes)) {
    app.get(route, (_request, reply) => reply.type('application/json; charset=utf-8').send(body));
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
    const catalogueBody = Buffer.from(await (await fetch(`${service.url}/v1/techniques`)).arrayBuffer());
    const historyBody = Buffer.from(await (await fetch(`${service.url}${historyPath}`, { headers: auth })).arrayBuffer());
    const bare = await bareServer({ '/v1/techniques': catalogueBody, '/v1/history': historyBody });
    const floor = await bareServer({ '/v1/techniques': catalogueBody, '/v1/history': historyBody }, discard);

    const run = (url: string, headers?: Record<string, string>) =>
      measure(url, { seconds: SECONDS, connections: CONNECTIONS, workers: WORKERS, headers });
    // A short warm-up of each target, so the first measurement is not the JIT's.
    for (const url of [`${service.url}/v1/techniques`, `${bare.url}/v1/techniques`, `${floor.url}/v1/techniques`]) {
      await measure(url, { seconds: 1, connections: CONNECTIONS, workers: WORKERS });
    }

    // The catalogue is loaded as a phone loads it, accepting compressed answers; the bare
    // route answers the uncompressed bytes, as a server without precompression would.
    const phone = { 'accept-encoding': 'br, gzip' };
    const compressedSize = (await fetch(`${service.url}/v1/techniques`, { headers: phone })).headers.get('content-encoding');
    type Round = { bare: LoadResult; floor: LoadResult; service: LoadResult; ratio: number };
    const compare = async (route: string, servicePath: string, headers: { bare?: Record<string, string>; service?: Record<string, string> }) => {
      const rounds: Round[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const bareResult = await run(`${bare.url}${route}`, headers.bare);
        const floorResult = await run(`${floor.url}${route}`, headers.bare);
        const serviceResult = await run(`${service.url}${servicePath}`, headers.service);
        const ratio = serviceResult.requestsPerSecond / bareResult.requestsPerSecond;
        rounds.push({ bare: bareResult, floor: floorResult, service: serviceResult, ratio });
      }
      // the round with the median ratio
      return rounds.sort((a, b) => a.ratio - b.ratio)[Math.floor(rounds.length / 2)];
    };
    const results: [string, LoadResult, LoadResult?][] = [];
    const catalogue = await compare('/v1/techniques', '/v1/techniques', { bare: phone, service: phone });
    results.push(['bare route, catalogue bytes', catalogue.bare]);
    results.push(['  with request log and security headers', catalogue.floor, catalogue.bare]);
    results.push([`GET /v1/techniques (${compressedSize ?? 'identity'})`, catalogue.service, catalogue.bare]);
    const history = await compare('/v1/history', historyPath, { service: auth });
    results.push(['bare route, history bytes', history.bare]);
    results.push(['  with request log and security headers', history.floor, history.bare]);
    results.push([`GET /v1/history (${RUNS} runs)`, history.service, history.bare]);

    const raters: string[] = [];
    for (let i = 0; i < FEEDBACK_INSTALLATIONS; i++) raters.push((await service.deps.auth.register()).installation.id);
    const statsUrl = `${service.url}/v1/techniques/feedback/stats`;
    await seedFeedback(service, raters, 1_000);
    const stats1k = await run(statsUrl);
    results.push(['GET /v1/techniques/feedback/stats, 1k events', stats1k]);
    await seedFeedback(service, raters, 100_000);
    const stats100k = await run(statsUrl);
    results.push(['GET /v1/techniques/feedback/stats, 100k events', stats100k]);

    console.log(
      `Velmora service on loopback: ${CONNECTIONS} connections, ${SECONDS} s each, load from ${WORKERS} worker threads; ` +
        `bare route, floor and service in turn, ${ROUNDS} rounds; ` +
        `catalogue ${(catalogueBody.length / 1024).toFixed(1)} KiB, history ${(historyBody.length / 1024).toFixed(1)} KiB`,
    );
    for (const [label, result, baseline] of results) console.log(formatRow(label, result, baseline));
    const toFloor = (round: Round) => (round.service.requestsPerSecond / round.floor.requestsPerSecond).toFixed(2);
    console.log(`catalogue ratio ${catalogue.ratio.toFixed(2)} (aim: at least 1.00; median of ${ROUNDS} rounds); ${toFloor(catalogue)} of the floor`);
    console.log(`history ratio ${history.ratio.toFixed(2)} (aim: at least 0.80; median of ${ROUNDS} rounds); ${toFloor(history)} of the floor`);
    const statsRatio = stats1k.requestsPerSecond / stats100k.requestsPerSecond;
    console.log(`stats ratio, 1k to 100k events ${statsRatio.toFixed(2)} (aim: under 1.50)`);
    await bare.app.close();
    await floor.app.close();
  } finally {
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
