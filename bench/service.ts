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
import { startServer, type RunningServer } from '../server/src/server';
import { formatRow, measure, type LoadResult } from './support';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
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

async function bareServer(routes: Record<string, Buffer>) {
  const app = Fastify({ logger: false });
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

    const run = (url: string, headers?: Record<string, string>) =>
      measure(url, { seconds: SECONDS, connections: CONNECTIONS, workers: WORKERS, headers });
    // A short warm-up of each target, so the first measurement is not the JIT's.
    for (const url of [`${service.url}/v1/techniques`, `${bare.url}/v1/techniques`]) {
      await measure(url, { seconds: 1, connections: CONNECTIONS, workers: WORKERS });
    }

    // The catalogue is loaded as a phone loads it, accepting compressed answers; the bare
    // route answers the uncompressed bytes, as a server without precompression would.
    const phone = { 'accept-encoding': 'br, gzip' };
    const compressedSize = (await fetch(`${service.url}/v1/techniques`, { headers: phone })).headers.get('content-encoding');
    const results: [string, LoadResult, LoadResult?][] = [];
    const bareCatalogue = await run(`${bare.url}/v1/techniques`, phone);
    results.push(['bare route, catalogue bytes', bareCatalogue]);
    results.push([`GET /v1/techniques (${compressedSize ?? 'identity'})`, await run(`${service.url}/v1/techniques`, phone), bareCatalogue]);
    const bareHistory = await run(`${bare.url}/v1/history`);
    results.push(['bare route, history bytes', bareHistory]);
    results.push([`GET /v1/history (${RUNS} runs)`, await run(`${service.url}${historyPath}`, auth), bareHistory]);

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
        `catalogue ${(catalogueBody.length / 1024).toFixed(1)} KiB, history ${(historyBody.length / 1024).toFixed(1)} KiB`,
    );
    for (const [label, result, baseline] of results) console.log(formatRow(label, result, baseline));
    const catalogueRatio = results[1][1].requestsPerSecond / bareCatalogue.requestsPerSecond;
    const historyRatio = results[3][1].requestsPerSecond / bareHistory.requestsPerSecond;
    console.log(`catalogue ratio ${catalogueRatio.toFixed(2)} (aim: at least 1.00)`);
    console.log(`history ratio ${historyRatio.toFixed(2)} (aim: at least 0.80)`);
    const statsRatio = stats1k.requestsPerSecond / stats100k.requestsPerSecond;
    console.log(`stats ratio, 1k to 100k events ${statsRatio.toFixed(2)} (aim: under 1.50)`);
    await bare.app.close();
  } finally {
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
