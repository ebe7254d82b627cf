// What a description gets before any provider plans from it: careful guidance
// for a disclosure, a refusal for a text that is not about people at work, a
// question back for one too thin to plan from, or a clear way to a plan.
import { assessRelevance, detailMessage, needsDetail, type RelevanceVerdict, refusalMessage } from './relevance';
import { assessSafety, type CareKind, careMessage } from './safety';
import { tokenize } from './text';
import type { Language } from './types';

export type Screening =
  | { kind: 'care'; care: CareKind; message: string }
  | { kind: 'refused'; message: string }
  | { kind: 'detail'; message: string }
  | { kind: 'clear'; tokens: string[]; verdict: RelevanceVerdict };

export function screenProblem(problem: string, language: Language): Screening {
  const tokens = tokenize(problem);
  // the gate comes first: a disclosure must never be refused as off-topic or counted against the user
  const care = assessSafety(problem, tokens);
  if (care) return { kind: 'care', care, message: careMessage(care, language) };
  const verdict = assessRelevance(problem, tokens);
  if (!verdict.relevant) return { kind: 'refused', message: refusalMessage(language) };
  if (needsDetail(tokens, verdict)) return { kind: 'detail', message: detailMessage(language) };
  return { kind: 'clear', tokens, verdict };
}
