// Clients that each register an installation and then loop through what the
// app does (runs, feedback, profile writes, history and catalogue reads) until
// told to stop or until the service goes away. They record which writes the
// service acknowledged, so a test can look for each of them in the database.
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { sql } from 'kysely';
import { request, type Dispatcher } from 'undici';

import { openDatabase, type DatabaseSetting } from '../server/src/db/connection';

export interface ProfileWrites {
  /** the roles sent, in order */
  sent: string[];
  /** index in `sent` of the last acknowledged write, or -1 */
  lastAcknowledged: number;
}

export interface ClientFigures {
  requests: number;
  /** answers counted by status code */
  statuses: Record<number, number>;
  /** requests that got no answer at all (the connection failed) */
  transportErrors: number;
  /** milliseconds from sending each answered request to its whole answer */
  latenciesMs: number[];
  acknowledged: { runs: string[]; feedback: number[]; profiles: Map<string, ProfileWrites> };
}

const REQUEST_TIMEOUT_MS = 10_000;
const TECHNIQUES = ['dot-voting', 'five-whys', 'check-in-round'];
const PROBLEMS = [
  { language: 'pl', problem: 'Dwóch pracowników jest w otwartym konflikcie, a reszta zespołu staje po którejś ze stron.' },
  { language: 'en', problem: 'Our weekly meetings go round in circles and the team never reaches a decision.' },
];

/** An answer's body as sent, decompressed. */
function decoded(body: Buffer, encoding: string | string[] | undefined): Buffer {
  if (encoding === 'gzip') return gunzipSync(body);
  if (encoding === 'br') return brotliDecompressSync(body);
  return body;
}

export interface DriveOptions {
  clients: number;
  /** the clients finish their current request and stop once this settles */
  until: Promise<unknown>;
  /** called after every acknowledged write */
  onAcknowledged?: () => void;
  /**
   * A client refused 503 waits as long as its Retry-After asks before its next request,
   * and registers again when refused, as a person told to try again would: how the
   * benches model load. Off, a client goes on at once (and gives up a refused registration).
   */
  waitOutRefusals?: boolean;
  /** For a bench's steady state: the clients register first, then start together (see `StartTogether`). */
  together?: StartTogether;
}

/**
 * How a bench measures a steady state rather than its own start: every client registers
 * first; once all have (or given up), `start` is called with how many did, and the clients
 * wait for it to settle. Then each begins at its own step of the loop after a random pause
 * of up to `spreadMs`, so they do not move in step. Only requests sent while `counted()`
 * says so enter the figures (registrations and a warm-up do not).
 */
export interface StartTogether {
  start: (registered: number) => Promise<unknown>;
  spreadMs: number;
  counted: () => boolean;
}

/**
 * With several base URLs (instances on one database) each client sends its requests to
 * them in turn, and drops one that stops answering while another still does.
 */
export async function driveClients(baseUrls: string | string[], options: DriveOptions): Promise<ClientFigures> {
  const figures: ClientFigures = {
    requests: 0,
    statuses: {},
    transportErrors: 0,
    latenciesMs: [],
    acknowledged: { runs: [], feedback: [], profiles: new Map() },
  };
  let stopped = false;
  void options.until.finally(() => (stopped = true));
  const { together } = options;
  const started = together && startsTogether(options.clients, together);

  // a pause that ends early when the clients are told to stop
  async function pause(ms: number) {
    if (!(ms > 0) || stopped) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([new Promise((resolve) => (timer = setTimeout(resolve, ms))), options.until]);
    clearTimeout(timer);
  }
  // sending again at once would keep a shedding process busy refusing it
  const waitAsAsked = (retryAfter: string | string[] | undefined) => pause(Number(retryAfter) * 1000);

  // undefined when the request got no answer
  async function send(urls: string[], method: string, pathname: string, token?: string, body?: unknown) {
    const baseUrl = urls[figures.requests++ % urls.length];
    const counted = together?.counted() ?? true;
    const sentAt = performance.now();
    try {
      const response = await request(`${baseUrl}${pathname}`, {
        method: method as Dispatcher.HttpMethod,
        // a request caught in a killed process never answers: it counts as lost, as on a phone
        headersTimeout: REQUEST_TIMEOUT_MS,
        bodyTimeout: REQUEST_TIMEOUT_MS,
        // compressed answers, as a phone takes them
        headers: { 'accept-encoding': 'br, gzip', ...(body !== undefined && { 'content-type': 'application/json' }), ...(token && { authorization: `Bearer ${token}` }) },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // Only a write's answer is read (for the ids it names); a read's bytes are dropped as
      // they come, never decompressed or parsed, so the client does not become the bench's limit.
      const parsed =
        method === 'GET'
          ? (await response.body.dump({ limit: Number.POSITIVE_INFINITY }), { success: response.statusCode < 400 })
          : (JSON.parse(decoded(Buffer.from(await response.body.arrayBuffer()), response.headers['content-encoding']).toString('utf8')) as {
              success: boolean;
              data?: Record<string, unknown>;
            });
      if (counted) {
        figures.statuses[response.statusCode] = (figures.statuses[response.statusCode] ?? 0) + 1;
        figures.latenciesMs.push(performance.now() - sentAt);
      }
      if (response.statusCode === 503 && options.waitOutRefusals) await waitAsAsked(response.headers['retry-after']);
      return { status: response.statusCode, body: parsed };
    } catch {
      if (counted) figures.transportErrors++;
      urls.splice(urls.indexOf(baseUrl), 1);
      return undefined;
    }
  }

  async function client(index: number): Promise<void> {
    const urls = typeof baseUrls === 'string' ? [baseUrls] : [...baseUrls];
    const call = (method: string, pathname: string, token?: string, body?: unknown) => send(urls, method, pathname, token, body);
    let registered = await call('POST', '/v1/auth/register', undefined, {});
    while (options.waitOutRefusals && registered?.status === 503 && !stopped) registered = await call('POST', '/v1/auth/register', undefined, {});
    if (started) await started(registered?.status === 201);
    if (registered?.status !== 201) return;
    const { externalId, token } = registered.body.data as { externalId: string; token: string };
    const profile: ProfileWrites = { sent: [], lastAcknowledged: -1 };
    figures.acknowledged.profiles.set(externalId, profile);
    let lastRun: string | null = null;
    const steps: (() => Promise<boolean>)[] = [
      async () => {
        const answer = await call('POST', '/v1/prompts/run', token, { ...PROBLEMS[index % PROBLEMS.length], externalId });
        if (answer?.status === 200 && answer.body.success) {
          lastRun = answer.body.data!.logId as string;
          figures.acknowledged.runs.push(lastRun);
          options.onAcknowledged?.();
        }
        return answer !== undefined;
      },
      async () => {
        const technique = TECHNIQUES[(index + figures.requests) % TECHNIQUES.length];
        const answer = await call('POST', '/v1/techniques/feedback', token, { technique_id: technique, analysis_log_id: lastRun, rating: (index % 5) + 1 });
        if (answer?.status === 201) {
          figures.acknowledged.feedback.push(answer.body.data!.id as number);
          options.onAcknowledged?.();
        }
        return answer !== undefined;
      },
      async () => {
        const role = `Lead ${profile.sent.length}`;
        profile.sent.push(role);
        const answer = await call('PUT', `/v1/users/${externalId}/profile`, token, {
          ageRange: '30-45',
          role,
          industry: 'IT',
          companyDescription: `Client ${index}`,
          surveyCompleted: true,
        });
        if (answer?.status === 200) {
          profile.lastAcknowledged = profile.sent.length - 1;
          options.onAcknowledged?.();
        }
        return answer !== undefined;
      },
      async () => (await call('GET', `/v1/history?externalId=${externalId}`, token)) !== undefined,
      async () => (await call('GET', '/v1/techniques')) !== undefined,
    ];
    let first = 0;
    if (together) {
      first = index % steps.length;
      await pause(Math.random() * together.spreadMs);
    }
    for (let step = first; !stopped; step++) {
      if (!(await steps[step % steps.length]()) && urls.length === 0) return;
    }
  }

  await Promise.all(Array.from({ length: options.clients }, (_, index) => client(index)));
  return figures;
}

/** A barrier: each client reports its registration and waits until every one has, then for `start`. */
function startsTogether(clients: number, together: StartTogether): (registered: boolean) => Promise<unknown> {
  let reported = 0;
  let registered = 0;
  let release: () => void = () => undefined;
  const everyone = new Promise<void>((resolve) => (release = resolve));
  const starting = everyone.then(() => together.start(registered));
  return (ok) => {
    reported++;
    if (ok) registered++;
    if (reported === clients) release();
    return starting;
  };
}

/** What the database lacks of the acknowledged writes, and (SQLite) its integrity check's verdict. */
export async function checkDatabase(setting: DatabaseSetting, acknowledged: ClientFigures['acknowledged']) {
  const { db, engine, close } = openDatabase(setting);
  try {
    const has = async (table: 'runs' | 'feedback_events', ids: readonly (string | number)[]) => {
      const found = new Set<string | number>();
      // in slices: SQLite takes a bounded number of parameters per statement
      for (let start = 0; start < ids.length; start += 500) {
        const slice = ids.slice(start, start + 500);
        if (table === 'runs') {
          for (const row of await db.selectFrom('runs').select('id').where('id', 'in', slice as string[]).execute()) found.add(row.id);
        } else {
          for (const row of await db.selectFrom('feedback_events').select('id').where('id', 'in', slice as number[]).execute()) found.add(Number(row.id));
        }
      }
      return found;
    };
    const storedRuns = await has('runs', acknowledged.runs);
    const storedFeedback = await has('feedback_events', acknowledged.feedback);
    const lostProfiles: string[] = [];
    for (const [externalId, writes] of acknowledged.profiles) {
      if (writes.lastAcknowledged < 0) continue;
      // A write sent after the last acknowledged one may have landed too, but nothing older.
      const row = await db.selectFrom('profiles').select('role').where('installation_id', '=', externalId).executeTakeFirst();
      if (!row || !writes.sent.slice(writes.lastAcknowledged).includes(row.role)) lostProfiles.push(externalId);
    }
    const integrity =
      engine === 'sqlite' ? (await sql<{ integrity_check: string }>`PRAGMA integrity_check`.execute(db)).rows[0].integrity_check : 'ok';
    return {
      integrity,
      lostRuns: acknowledged.runs.filter((id) => !storedRuns.has(id)),
      lostFeedback: acknowledged.feedback.filter((id) => !storedFeedback.has(id)),
      lostProfiles,
    };
  } finally {
    await close();
  }
}

export function mergeAcknowledged(into: ClientFigures['acknowledged'], from: ClientFigures['acknowledged']): void {
  into.runs.push(...from.runs);
  into.feedback.push(...from.feedback);
  for (const [externalId, writes] of from.profiles) into.profiles.set(externalId, writes);
}
