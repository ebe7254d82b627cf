// What a description gets before any provider plans from it, in this order:
// careful guidance for a disclosure, a friendly prompt for a probe ("test",
// "hello"), questions back for a work matter too thin to plan from, a refusal
// for a text plainly not about people at work, or a clear way to a plan.
import { assessRelevance, detailRequest, isProbe, needsDetail, probeRequest, type RelevanceVerdict, refusalMessage } from './relevance';
import { assessSafety, type CareKind, careMessage } from './safety';
import { tokenize } from './text';
import type { Language } from './types';

export type Screening =
  | { kind: 'care'; care: CareKind; message: string }
  /** A question back; `probe` when the text only tried the field out. Neither counts towards a block. */
  | { kind: 'detail'; message: string; questions: string[]; probe: boolean }
  | { kind: 'refused'; message: string }
  | { kind: 'clear'; tokens: string[]; verdict: RelevanceVerdict };

export function screenProblem(problem: string, language: Language): Screening {
  const tokens = tokenize(problem);
  const verdict = assessRelevance(problem, tokens);
  // the gate comes first: a disclosure must never be refused as off-topic or counted against the user
  const care = assessSafety(problem, tokens, verdict.themes);
  if (care) return { kind: 'care', care, message: careMessage(care, language) };
  if (isProbe(tokens)) return { kind: 'detail', ...probeRequest(language), probe: true };
  // thin but about work gets questions; only a text plainly about something else is refused
  if (verdict.relevant && needsDetail(tokens, verdict)) return { kind: 'detail', ...detailRequest(language), probe: false };
  if (!verdict.relevant) return { kind: 'refused', message: refusalMessage(language) };
  return { kind: 'clear', tokens, verdict };
}

