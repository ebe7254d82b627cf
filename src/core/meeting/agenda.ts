// The meeting's agenda as text: the phases with their minutes, and their clock
// times once the meeting has a start. It goes into the calendar invitation and
// the shared plan.
import type { MeetingPhase } from './meetingPhases';

export type AgendaPhase = Pick<MeetingPhase, 'title' | 'technique' | 'minutes'>;

export interface AgendaOptions {
  /** the label of the closing line: "Razem" or "Total" */
  totalLabel: string;
  /** when the meeting starts; left out, the phases are numbered instead of timed */
  start?: Date;
  /** BCP 47 language tag for the clock times */
  locale?: string;
  /** IANA zone for the clock times; left out, the device's */
  timeZone?: string;
}

const MINUTE_MS = 60_000;

/** The meeting's length in minutes. */
export const agendaMinutes = (phases: readonly AgendaPhase[]): number => phases.reduce((total, phase) => total + phase.minutes, 0);

/** When a meeting of these phases that begins at `start` ends. */
export const agendaEnd = (phases: readonly AgendaPhase[], start: Date): Date => new Date(start.getTime() + agendaMinutes(phases) * MINUTE_MS);

/** One line per phase, then the total: "10:00–10:10 Otwarcie (Runda check-in), 10 min". */
export function agendaLines(phases: readonly AgendaPhase[], options: AgendaOptions): string[] {
  const { start } = options;
  const clock = new Intl.DateTimeFormat(options.locale, { hour: '2-digit', minute: '2-digit', timeZone: options.timeZone });
  let offset = 0;
  const lines = phases.map((phase, index) => {
    const from = offset;
    offset += phase.minutes;
    const when = start
      ? `${clock.format(new Date(start.getTime() + from * MINUTE_MS))}–${clock.format(new Date(start.getTime() + offset * MINUTE_MS))}`
      : `${index + 1}.`;
    const technique = phase.technique ? ` (${phase.technique})` : '';
    return `${when} ${phase.title}${technique}, ${phase.minutes} min`;
  });
  return [...lines, `${options.totalLabel}: ${offset} min`];
}

export const agendaText = (phases: readonly AgendaPhase[], options: AgendaOptions): string => agendaLines(phases, options).join('\n');
