// What every analysis provider offers the run service, and the default one.
import { PLANNER_PROVIDER, planScreenedMeeting } from './planner';
import type { Screening } from './screening';
import type { AnalysisInput, PromptResult } from './types';

export type ProviderOutcome =
  | { kind: 'plan'; result: PromptResult }
  | { kind: 'refused' }
  /** Guidance or a question back instead of a plan, as the screening gives them. */
  | { kind: 'screened'; screening: Extract<Screening, { kind: 'care' | 'detail' }> };

export interface AnalysisProvider {
  /** Reported to the app as `provider`. */
  readonly name: string;
  /** Whether runs cost money, so the daily cap applies. */
  readonly costly: boolean;
  /** `onModelCall` is called before each paid call (a repair attempt is one too), so the caps can count them. */
  analyse(input: AnalysisInput, onModelCall?: () => void): Promise<ProviderOutcome>;
}

export type ProviderFailure = 'timeout' | 'network' | 'http' | 'malformed';

/** The provider could not produce a usable analysis. Its message never holds secrets or the user's text. */
export class ProviderError extends Error {
  constructor(
    readonly reason: ProviderFailure,
    message: string,
  ) {
    super(message);
    this.name = 'ProviderError';
  }
}

export const plannerProvider: AnalysisProvider = {
  name: PLANNER_PROVIDER,
  costly: false,
  // The run service screens every problem before a provider sees it, so the planner plans straight away.
  async analyse(input) {
    return { kind: 'plan', result: planScreenedMeeting(input).result };
  },
};
