// A tiny chat-completions server on loopback that answers from a script, so the
// model provider is tested over a real socket.
import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export type FakeReply =
  | { content: string }
  | { refusal: string }
  | { status: number; body: string }
  | { hang: true };

export interface FakeModel {
  /** Base URL to configure, ending in /v1. */
  baseUrl: string;
  requests: { headers: IncomingHttpHeaders; body: any }[];
  /** Replies for the next requests, in order; an unscripted request gets a 500. */
  enqueue(...replies: FakeReply[]): void;
  close(): Promise<void>;
}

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
      requests.push({ headers: req.headers, body: JSON.parse(raw || 'null') });
      if (req.method !== 'POST' || req.url !== '/v1/chat/completions') {
        res.writeHead(404).end();
        return;
      }
      const reply = queue.shift() ?? { status: 500, body: '{"error":"unscripted"}' };
      if ('hang' in reply) return;
      if ('status' in reply) {
        res.writeHead(reply.status, { 'content-type': 'application/json' }).end(reply.body);
        return;
      }
      const message = 'content' in reply ? { content: reply.content } : { content: null, refusal: reply.refusal };
      res.writeHead(200, { 'content-type': 'application/json' }).end(chatCompletion(message));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/v1`,
    requests,
    enqueue: (...replies) => queue.push(...replies),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A model answer that passes validation, in the shape the prompt asks for. */
export function validModelPlan(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    refused: false,
    context: 'A sales team of three people quarrels over bonuses and over who serves which clients.',
    root_causes: ['Bonus rules are unclear.', 'Clients are shared without open rules.', 'Nobody names grievances directly.'],
    key_insights: [
      'Phase 1 (10 min) – Opening - purpose and ground rules',
      'Phase 2 (25 min) – Interests - what each person needs',
      'Phase 3 (15 min) – Decision - fair criteria',
      'Phase 4 (10 min) – Close - who does what by when',
    ],
    phase_techniques: ['Check-in round', 'negocjacje oparte na INTERESACH', 'Głosowanie kropkami', 'Secret handshake'],
    recommendations: [
      {
        action: 'Phase 1: Opening – Check-in round',
        why: 'STEP-BY-STEP INSTRUCTIONS:\n1. Say: "Today we look for solutions."\n2. Everyone answers in turn.\n\nWHY THIS WORKS:\nEveryone speaks early.',
        impact: 'Medium',
        effort: 'LOW',
        visual_type: 'Discussion',
        technique_name: 'Check-in round',
      },
      {
        action: 'Phase 2: Interests – Interest-based negotiation',
        why: 'STEP-BY-STEP INSTRUCTIONS:\n1. Ask each side what matters.\n\nWHY THIS WORKS:\nInterests reveal common ground.',
        impact: 'high',
        effort: 'high',
        visual_type: 'conflict',
        technique_name: 'negocjacje oparte na INTERESACH',
      },
      {
        action: 'Phase 3: Decision – Dot voting',
        why: 'STEP-BY-STEP INSTRUCTIONS:\n1. Vote with dots.\n\nWHY THIS WORKS:\nPriorities become visible.',
        impact: 'high',
        effort: 'low',
        visual_type: 'voting',
        technique_name: 'Głosowanie kropkami',
      },
      {
        action: 'Phase 4: Close – Secret handshake',
        why: 'STEP-BY-STEP INSTRUCTIONS:\n1. Agree owners.\n\nWHY THIS WORKS:\nOwners make it happen.',
        impact: 'medium',
        effort: 'low',
        visual_type: 'discussion',
        technique_name: 'Secret handshake',
      },
    ],
    ...overrides,
  };
}
