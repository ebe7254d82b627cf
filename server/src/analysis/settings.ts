// Settings of the analysis: which provider answers, what a model may cost, and
// when repeated off-topic requests block a user. Read from the environment.
import { z } from 'zod';

import { envInteger, parseEnv } from '../envSettings';

export type ProviderChoice = 'planner' | 'openai';

export interface ModelSettings {
  /** Base URL of an OpenAI-compatible API, e.g. http://127.0.0.1:11434/v1 (no trailing "/chat/completions"). */
  baseUrl: string;
  model: string;
  /** Sent as a bearer token; null for local servers that need none. Never logged or returned. */
  apiKey: string | null;
  /** Limit for one analysis, its repair attempt included. */
  timeoutMs: number;
  maxTokens: number;
}

export interface AnalysisSettings {
  provider: ProviderChoice;
  /** Present when `provider` is "openai". */
  model: ModelSettings | null;
  /** Paid model calls per installation (or, anonymous, per address) in 24 hours; 0 for no cap. */
  dailyRunLimit: number;
  /** Paid model calls from one client address in 24 hours, whoever makes them; 0 for no cap. */
  dailyAddressRunLimit: number;
  /** Registrations a blocked client address may still make within its stretch of blocks; 0: none until it ends. */
  blockedAddressRegistrations: number;
  /** Refusals within the window that block: sustained abuse, not a newcomer finding out what the field is for. */
  refusalLimit: number;
  refusalWindowMs: number;
  blockMs: number;
}


const MINUTE = 60_000;

const envSchema = z.object({
  VELMORA_ANALYSIS_PROVIDER: z
    .enum(['planner', 'openai'], { error: 'VELMORA_ANALYSIS_PROVIDER must be "planner" or "openai"' })
    .default('planner'),
  VELMORA_LLM_BASE_URL: z.url({ protocol: /^https?$/, error: 'VELMORA_LLM_BASE_URL must be an http or https URL' }).optional(),
  VELMORA_LLM_MODEL: z.string().trim().min(1).max(200).optional(),
  VELMORA_LLM_API_KEY: z.string().trim().min(1).optional(),
  // Well under the service's idle socket limit, so the app gets an answer rather than a dropped connection.
  VELMORA_LLM_TIMEOUT_MS: envInteger('VELMORA_LLM_TIMEOUT_MS', 1_000, 110_000).default(60_000),
  VELMORA_LLM_MAX_TOKENS: envInteger('VELMORA_LLM_MAX_TOKENS', 256, 32_000).default(4_000),
  VELMORA_DAILY_RUN_LIMIT: envInteger('VELMORA_DAILY_RUN_LIMIT', 0, 100_000).default(50),
  VELMORA_DAILY_ADDRESS_RUN_LIMIT: envInteger('VELMORA_DAILY_ADDRESS_RUN_LIMIT', 0, 1_000_000).default(200),
  VELMORA_BLOCKED_ADDRESS_REGISTRATIONS: envInteger('VELMORA_BLOCKED_ADDRESS_REGISTRATIONS', 0, 1_000).default(0),
  VELMORA_REFUSAL_LIMIT: envInteger('VELMORA_REFUSAL_LIMIT', 1, 1_000).default(10),
  VELMORA_REFUSAL_WINDOW_MINUTES: envInteger('VELMORA_REFUSAL_WINDOW_MINUTES', 1, 7 * 24 * 60).default(60),
  VELMORA_BLOCK_MINUTES: envInteger('VELMORA_BLOCK_MINUTES', 1, 30 * 24 * 60).default(120),
});

/**
 * Reads the analysis settings; throws `makeError(message)` naming every bad
 * variable. An empty variable counts as unset.
 */
export function loadAnalysisSettings(
  env: NodeJS.ProcessEnv,
  makeError: (message: string) => Error = (message) => new Error(message),
): AnalysisSettings {
  const e = parseEnv(envSchema, env, makeError);
  let model: ModelSettings | null = null;
  if (e.VELMORA_ANALYSIS_PROVIDER === 'openai') {
    if (!e.VELMORA_LLM_BASE_URL || !e.VELMORA_LLM_MODEL) {
      throw makeError('Invalid settings: VELMORA_ANALYSIS_PROVIDER=openai needs VELMORA_LLM_BASE_URL and VELMORA_LLM_MODEL');
    }
    model = {
      baseUrl: e.VELMORA_LLM_BASE_URL.replace(/\/+$/, ''),
      model: e.VELMORA_LLM_MODEL,
      apiKey: e.VELMORA_LLM_API_KEY ?? null,
      timeoutMs: e.VELMORA_LLM_TIMEOUT_MS,
      maxTokens: e.VELMORA_LLM_MAX_TOKENS,
    };
  }
  return {
    provider: e.VELMORA_ANALYSIS_PROVIDER,
    model,
    dailyRunLimit: e.VELMORA_DAILY_RUN_LIMIT,
    dailyAddressRunLimit: e.VELMORA_DAILY_ADDRESS_RUN_LIMIT,
    blockedAddressRegistrations: e.VELMORA_BLOCKED_ADDRESS_REGISTRATIONS,
    refusalLimit: e.VELMORA_REFUSAL_LIMIT,
    refusalWindowMs: e.VELMORA_REFUSAL_WINDOW_MINUTES * MINUTE,
    blockMs: e.VELMORA_BLOCK_MINUTES * MINUTE,
  };
}
