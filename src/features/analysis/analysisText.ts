// Cleaning and splitting of the texts the service writes into a plan: phase
// prefixes, instruction headers and the closing rationale of a step. The screen
// and the PDF use the same rules, so both read the same.
//
// White space means Unicode's White_Space (line terminators included), and case
// is ignored with Unicode case folding, so Polish letters behave like Latin ones.
import type { Translate } from '@/core/i18n';
import { trimText, WS } from '@/features/analysis/whiteSpace';

function removeAtStart(text: string, pattern: RegExp): string {
  return text.replace(pattern, '');
}

// "Faza 2 (15 min) – ": the duration in parentheses is required.
const INSIGHT_PREFIX = new RegExp(`^faza${WS}*\\d+${WS}*\\([^)]*\\)${WS}*[–\\-:]${WS}*`, 'iu');

/** A key insight without its "Faza N (…) –" prefix, trimmed. */
export function stripInsightPrefix(insight: string): string {
  return trimText(removeAtStart(insight, INSIGHT_PREFIX));
}

const STEP_PREFIX = new RegExp(`^(?:faza|phase)${WS}*\\d+${WS}*[:.\\-–]${WS}*`, 'iu');

/** A recommendation's action without its "Faza N:" or "Phase N." prefix, trimmed; may be empty. */
export function stripStepPrefix(action: string): string {
  return trimText(removeAtStart(action, STEP_PREFIX));
}

const HEADER_TAIL = `:?${WS}*`;
const INSTRUCTION_HEADERS = [
  new RegExp(`^STEP[- ]BY[- ]STEP${WS}*INSTRUCTIONS?${HEADER_TAIL}`, 'iu'),
  new RegExp(`^INSTRUCTIONS?${HEADER_TAIL}`, 'iu'),
  new RegExp(`^INSTRUKCJA${WS}*(?:KROK PO KROKU)?${HEADER_TAIL}`, 'iu'),
];

/** A `why` without its leading "STEP-BY-STEP INSTRUCTIONS:" or "INSTRUKCJA KROK PO KROKU:" header. */
export function stripInstructionHeader(why: string): string {
  return trimText(INSTRUCTION_HEADERS.reduce(removeAtStart, why));
}

export interface SplitWhy {
  body: string;
  /** the text after the rationale header, trimmed; undefined when the text has no such header */
  rationale?: string;
  /** the header words as written, such as "DLACZEGO TO DZIAŁA" or "Why" */
  header?: string;
}

// A rationale header opens a line after the first: "WHY THIS WORKS", "DLACZEGO TO
// DZIAŁA", or any line beginning with "why" or "dlaczego".
const RATIONALE = new RegExp(
  `\\n\\n?${WS}*(WHY${WS}*(?:THIS${WS}+)?(?:WORKS)?|DLACZEGO(?:${WS}+TO${WS}+DZIAŁA)?)${WS}*:?${WS}*([\\s\\S]+)`,
  'iu',
);

/** Splits a cleaned `why` at its first rationale header. */
export function splitWhy(text: string): SplitWhy {
  const match = RATIONALE.exec(text);
  if (!match) return { body: text };
  return { body: trimText(text.slice(0, match.index)), rationale: trimText(match[2]), header: match[1] };
}

export type RationaleLabel = 'Dlaczego to działa' | 'Why this works';

/** The label follows the header as written, not the interface language. */
export function rationaleLabel(header: string | undefined): RationaleLabel {
  return header?.includes('DLACZEGO') ? 'Dlaczego to działa' : 'Why this works';
}

const LEVEL_KEYS = { low: 'home.level.low', medium: 'home.level.medium', high: 'home.level.high' } as const;

function isKnownLevel(level: string): level is keyof typeof LEVEL_KEYS {
  return Object.prototype.hasOwnProperty.call(LEVEL_KEYS, level);
}

/** An impact or effort value as a badge text in capitals: "ŚREDNI", "HIGH", or the value itself. */
export function mapLevel(level: string, t: Translate): string {
  const lower = level.toLowerCase();
  const text = isKnownLevel(lower) ? t(LEVEL_KEYS[lower]) : level;
  return text.toUpperCase();
}
