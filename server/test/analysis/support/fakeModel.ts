// A tiny chat-completions server on loopback that answers from a script, so the
// model provider is tested over a real socket.
import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * The key that is present decides the reply. `content` and `refusal` become a normal 200
 * completion, `status` sends its body as it stands, and `hang` leaves the request unanswered.
 */
export type FakeReply =
  | { content: string }
  | { refusal: string }
  | { status: number; body: string }
  | { hang: true };

export interface FakeModel {
  /** Base URL to configure, ending in /v1. */
  baseUrl: string;
  /**
   * The live array, filled in order of arrival. Requests to a wrong path are recorded too.
   */
  requests: { headers: IncomingHttpHeaders; body: any }[];
  /** Replies for the next requests, in order; an unscripted request gets a 500. */
  enqueue(...replies: FakeReply[]): void;
  close(): Promise<void>;
}

/**
 * The message is spread after the role, so it can override it.
 */
export function chatCompletion(message: Record<string, unknown>): string {
  return JSON.stringify({
    id: 'chatcmpl-test',
    object: 'chat.completion',
    choices: [{ index: 0, message: { role: 'assistant', ...message }, finish_reason: 'stop' }],
  });
}

export async function startFakeModel(): Promise<FakeModel> {
  const queue: FakeReply[] = [];
  const requests: FakeModel['requests'] = [];
  const server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk) => (raw += chunk));
    req.on('end', () => {
      // The body may come in several chunks, so it is parsed only at the end. An empty one is
      // recorded as null instead of throwing.
      requests.push({ headers: req.headers, body: JSON.parse(raw || 'null') });
      // A wrong method or path gets a 404 without using up a scripted reply.
      if (req.method !== 'POST' || req.url !== '/v1/chat/completions') {
        res.writeHead(404).end();
        return;
      }
      const reply = queue.shift() ?? { status: 500, body: '{"error":"unscripted"}' };
      // The response stays open, so the client has to give up by itself.
      if ('hang' in reply) return;
      if ('status' in reply) {
        res.writeHead(reply.status, { 'content-type': 'application/json' }).end(reply.body);
        return;
      }
      const message = 'content' in reply ? { content: reply.content } : { content: null, refusal: reply.refusal };
      res.writeHead(200, { 'content-type': 'application/json' }).end(chatCompletion(message));
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/v1`,
    requests,
    enqueue: (...replies) => queue.push(...replies),
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections, so a hanging reply would block it unless they are
        // cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Builds the text of one `why` field. The spoken line comes first and carries the quote marks, and
 * the others follow as "2. ", "3. " and so on.
 */
function step(language: 'pl' | 'en', say: string, more: string[], why: string): string {
  const [stepsHeader, rationaleHeader] =
    language === 'pl' ? ['INSTRUKCJA KROK PO KROKU:', 'DLACZEGO TO DZIAŁA:'] : ['STEP-BY-STEP INSTRUCTIONS:', 'WHY THIS WORKS:'];
  const lines = [`Say: "${say}"`, ...more].map((line, index) => `${index + 1}. ${line}`);
  return `${stepsHeader}\n${lines.join('\n')}\n\n${rationaleHeader}\n${why}`;
}

/**
 * A model answer that passes validation, in the shape the prompt asks for. Its
 * technique names are matched in every way the provider allows: the exact
 * English name, a Polish name in other letter case, the exact Polish name, the id.
 */
export function validModelPlan(overrides: Record<string, unknown> = {}, language: 'pl' | 'en' = 'en'): Record<string, unknown> {
  const word = language === 'pl' ? 'Faza' : 'Phase';
  const names = ['Check-in round', 'negocjacje oparte na INTERESACH', 'Głosowanie kropkami', 'who-what-when'];
  // Title, minutes, focus, impact and visual type. The minutes add up to 60, and the order must
  // match `names`, since both are read by index. The second row gives "Phase 2 (25 min) –
  // Interests - what each person needs".
  const phases: [string, number, string, 'high' | 'medium' | 'low', string][] = [
    ['Opening', 10, 'purpose and ground rules', 'medium', 'discussion'],
    ['Interests', 25, 'what each person needs', 'high', 'conflict'],
    ['Decision', 15, 'fair criteria', 'high', 'voting'],
    ['Close', 10, 'who does what by when', 'medium', 'discussion'],
  ];
  // Overrides come last and replace whole top-level fields, so a test that changes one
  // recommendation must pass the full list. The first recommendation uses odd letter case on
  // purpose: "Medium", "LOW" and "Discussion" must be accepted as well.
  return {
    refused: false,
    context: 'A sales team of three people quarrels over bonuses and over who serves which clients.',
    root_causes: ['Bonus rules are unclear.', 'Clients are shared without open rules.', 'Nobody names grievances directly.'],
    key_insights: phases.map(([title, minutes, focus], index) => `${word} ${index + 1} (${minutes} min) – ${title} - ${focus}`),
    phase_techniques: names,
    recommendations: phases.map(([title, , , impact, visual], index) => ({
      action: `${word} ${index + 1}: ${title} – ${names[index]}`,
      why: step(language, 'Today we look for solutions.', ['Everyone answers in turn.', 'Write the answers down.'], 'Everyone speaks early.'),
      impact: index === 0 ? 'Medium' : impact,
      effort: index === 0 ? 'LOW' : 'low',
      visual_type: index === 0 ? 'Discussion' : visual,
      technique_name: names[index],
    })),
    ...overrides,
  };
}
