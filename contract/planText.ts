// How the service writes a plan's texts and how they are read back: the phase line of a
// key insight, the step header of a recommendation, the instruction header and the
// rationale of its `why`, and the quote a step gives. Written once, in plain code with
// no schema library, for every reader (the plan screen, the PDF, the storyboard).
//
// White space means Unicode's White_Space (line terminators included), and case is
// ignored with Unicode case folding, so Polish letters behave like Latin ones.

/** A regular-expression fragment for one white-space character; use with the "u" flag. */
export const WS = '\\p{White_Space}';

const ENDS = new RegExp(`^${WS}+|${WS}+$`, 'gu');

/** The text without white space at either end (String.trim would miss U+0085, next line). */
export function trimText(text: string): string {
  return text.replace(ENDS, '');
}

/** The word that opens a phase line or a step header, in each language. */
export const PHASE_WORDS = { pl: 'Faza', en: 'Phase' } as const;

/** The header above a step's numbered instructions, and above its rationale, in each language. */
export const PLAN_HEADERS = {
  pl: { steps: 'INSTRUKCJA KROK PO KROKU:', rationale: 'DLACZEGO TO DZIAŁA:' },
  en: { steps: 'STEP-BY-STEP INSTRUCTIONS:', rationale: 'WHY THIS WORKS:' },
} as const;

const PHASE_WORD = '(?:faza|phase)';

// "Faza 2 (15 min) – ", "Phase 3: " or "Faza 2 (15 min) ": the number, then a duration in
// parentheses, a separator or both, so that "Phase 2 of the project…" is no phase line.
const PHASE_LINE_PREFIX = new RegExp(
  `^${WS}*${PHASE_WORD}${WS}*(\\d+)${WS}*(?:\\(([^)]*)\\)${WS}*[–—\\-:.]?|[–—\\-:.])${WS}*`,
  'iu',
);
const MINUTES = new RegExp(`^${WS}*(\\d{1,3})${WS}*min`, 'iu');
// "Otwarcie - cel spotkania": the phase's title, then what it is for
const TITLE_SEPARATOR = new RegExp(`${WS}+[-–]${WS}+`, 'u');

/** A key insight read as a phase line; a text that is no phase line is all title. */
export interface PhaseLine {
  /** the number after the phase word, or null without a phase prefix */
  number: number | null;
  /** the minutes in the parentheses, or null when they give none */
  minutes: number | null;
  title: string;
  /** what the phase is for, after the title; empty when the line has none */
  goal: string;
}

export function readPhaseLine(insight: string): PhaseLine {
  const prefix = PHASE_LINE_PREFIX.exec(insight);
  const rest = trimText(prefix ? insight.slice(prefix[0].length) : insight);
  const minutes = prefix?.[2] === undefined ? undefined : MINUTES.exec(prefix[2])?.[1];
  const separator = TITLE_SEPARATOR.exec(rest);
  return {
    number: prefix ? Number(prefix[1]) : null,
    minutes: minutes === undefined ? null : Number(minutes),
    title: separator ? trimText(rest.slice(0, separator.index)) : rest,
    goal: separator ? trimText(rest.slice(separator.index + separator[0].length)) : '',
  };
}

/** The minutes a phase line gives in its prefix ("Faza 2 (15 min) –"), or null when it gives none. */
export function phaseMinutes(insight: string): number | null {
  return readPhaseLine(insight).minutes;
}

/** A key insight (a phase line) without its "Faza N (…) –" prefix, trimmed. */
export function stripInsightPrefix(insight: string): string {
  const prefix = PHASE_LINE_PREFIX.exec(insight);
  return trimText(prefix ? insight.slice(prefix[0].length) : insight);
}

const STEP_PREFIX = new RegExp(`^${PHASE_WORD}${WS}*\\d+${WS}*[:.\\-–]${WS}*`, 'iu');
const STEP_NUMBER = new RegExp(`^${WS}*${PHASE_WORD}${WS}*(\\d+)${WS}*[:.\\-–]`, 'iu');

/** A recommendation's action without its "Faza N:" or "Phase N." header, trimmed; may be empty. */
export function stripStepPrefix(action: string): string {
  return trimText(action.replace(STEP_PREFIX, ''));
}

/** The phase a recommendation's header names ("Faza 2: …"), or null when it has no header. */
export function stepPhaseNumber(action: string): number | null {
  const number = STEP_NUMBER.exec(action)?.[1];
  return number === undefined ? null : Number(number);
}

const HEADER_TAIL = `:?${WS}*`;
const INSTRUCTION_HEADERS = [
  new RegExp(`^STEP[- ]BY[- ]STEP${WS}*INSTRUCTIONS?${HEADER_TAIL}`, 'iu'),
  new RegExp(`^INSTRUCTIONS?${HEADER_TAIL}`, 'iu'),
  new RegExp(`^INSTRUKCJA${WS}*(?:KROK PO KROKU)?${HEADER_TAIL}`, 'iu'),
];

/** A `why` without its leading "STEP-BY-STEP INSTRUCTIONS:" or "INSTRUKCJA KROK PO KROKU:" header. */
export function stripInstructionHeader(why: string): string {
  return trimText(INSTRUCTION_HEADERS.reduce((text, header) => text.replace(header, ''), trimText(why)));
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

/** A `why` as instructions alone: its header and its rationale left out. */
export function instructionsOf(why: string): string {
  return splitWhy(stripInstructionHeader(why)).body;
}

// A quote opens with a straight mark, a curly one or the Polish low mark („) and ends at
// the next straight mark or closing curly mark (”); an apostrophe ends it too.
const QUOTED = /['"\u201C\u201D\u201E]([^'"\u201D]+)['"\u201C\u201D]/u;
const SPOKEN = new RegExp(`(?:mówi|pyta|stwierdza|says|asks|states):${WS}*['"\u201E]?([^.'"\u201D]+)`, 'iu');

/** The sentence a step gives someone to say: a quoted passage, or what someone "says:". */
export function extractQuote(text: string): string | undefined {
  return QUOTED.exec(text)?.[1] ?? SPOKEN.exec(text)?.[1];
}
