// The plan's opening summary: the situation in the user's own words, the team
// facts read from it and from the profile, and what the meeting concentrates on.
import { industryName } from '../../../contract/values';
import type { Fact, ProblemDetails, TeamKind } from './details';
import type { ManagerRole } from './tailoring';
import { cleanFragment, polishPlural, truncateAtWord } from './text';
import { type PlanTheme, themeTexts } from './themeTexts';
import type { Language, PlanProfile } from './types';

const TEAM_LABELS: Record<Language, Record<TeamKind, string>> = {
  pl: {
    it: 'zespół IT',
    sales: 'zespół sprzedaży',
    support: 'zespół obsługi klienta',
    healthcare: 'zespół medyczny',
    education: 'zespół nauczycieli',
    production: 'zespół produkcyjny',
    marketing: 'zespół marketingu',
    finance: 'zespół finansowy',
    hr: 'zespół HR',
  },
  en: {
    it: 'an IT team',
    sales: 'a sales team',
    support: 'a customer service team',
    healthcare: 'a care team',
    education: 'a teaching team',
    production: 'a production team',
    marketing: 'a marketing team',
    finance: 'a finance team',
    hr: 'an HR team',
  },
};

const EXCERPT_LENGTH = 240;

/** The first sentence or two of the problem, on one line, without quote marks of its own. */
export function excerpt(problem: string): string {
  const oneLine = problem.replace(/[\u201C\u201D\u201E"]/g, '').replace(/\s+/g, ' ').trim();
  const sentences = oneLine.match(/[^.!?]+[.!?]*/g) ?? [oneLine];
  let text = '';
  for (const sentence of sentences) {
    const next = (text + sentence).trim();
    if (text !== '' && next.length > EXCERPT_LENGTH) break;
    text = next;
    if (text.length >= 120) break;
  }
  return truncateAtWord(text, EXCERPT_LENGTH).replace(/[.\s]+$/u, '');
}

const WORK_MODES: Record<Language, Partial<Record<Fact, string>>> = {
  pl: { remote: 'pracujący zdalnie', hybrid: 'pracujący hybrydowo' },
  en: { remote: 'working remotely', hybrid: 'working partly on site and partly remotely' },
};

function teamSentence(details: ProblemDetails, language: Language): string {
  const { teamSize, teamKind, facts } = details;
  const workMode = facts.has('remote') ? WORK_MODES[language].remote : facts.has('hybrid') ? WORK_MODES[language].hybrid : null;
  // "Twój zespół pracujący zdalnie", but "zespół IT liczący 8 osób, pracujący zdalnie"
  const mode = workMode ? `${teamSize === null ? ' ' : ', '}${workMode}` : '';
  if (language === 'pl') {
    const team = teamKind ? TEAM_LABELS.pl[teamKind] : 'Twój zespół';
    const size = teamSize === null ? '' : ` liczący ${teamSize} ${polishPlural(teamSize, 'osobę', 'osoby', 'osób')}`;
    return `Chodzi o ${team}${size}${mode}`;
  }
  const team = teamKind ? TEAM_LABELS.en[teamKind] : 'your team';
  const size = teamSize === null ? '' : ` of ${teamSize} ${teamSize === 1 ? 'person' : 'people'}`;
  return `The plan is for ${team}${size}${mode}`;
}

const RITUAL_NAMES: Record<Language, [Fact, string][]> = {
  pl: [['retro', 'retrospektywy'], ['standup', 'codzienne stand-upy'], ['oneOnOne', 'rozmowy w cztery oczy']],
  en: [['retro', 'retrospectives'], ['standup', 'daily stand-ups'], ['oneOnOne', 'one-to-ones']],
};

const SITUATION_NOTES: Record<Language, Partial<Record<Fact, string>>> = {
  pl: { twoCamps: 'Zespół podzielił się na dwa obozy.', deadline: 'W tle jest termin, który wywiera dodatkową presję.' },
  en: { twoCamps: 'The team has split into two camps.', deadline: 'A deadline in the background adds to the pressure.' },
};

/** What else the text said: the rituals the team already holds, two camps, a deadline, a long list. */
function factsSentence(details: ProblemDetails, language: Language): string {
  const parts: string[] = [];
  const rituals = RITUAL_NAMES[language].filter(([fact]) => details.facts.has(fact)).map(([, name]) => name);
  if (rituals.length > 0) {
    const list = rituals.join(language === 'pl' ? ' i ' : ' and ');
    parts.push(language === 'pl' ? `Zespół ma już stałe spotkania: ${list}.` : `The team already holds ${list}.`);
  }
  for (const fact of ['twoCamps', 'deadline'] as const) {
    const note = SITUATION_NOTES[language][fact];
    if (details.facts.has(fact) && note) parts.push(note);
  }
  if (details.facts.has('manyItems') && details.itemCount !== null) {
    const count = details.itemCount;
    parts.push(
      language === 'pl'
        ? `Zespół prowadzi naraz ${count} ${polishPlural(count, 'sprawę', 'sprawy', 'spraw')}, więc spotkanie służy wyborowi, a nie dokładaniu nowych.`
        : `${count} items are running at once, so the meeting is about choosing, not adding more.`,
    );
  }
  return parts.join(' ');
}

function profileNote(profile: PlanProfile | null, manager: ManagerRole | null, language: Language): string {
  // a role in the other language is quoted as typed rather than declined
  const role = manager && (manager.native ? manager.text : `"${manager.text}"`);
  // a suggestion the survey stored as its value reads as its name in the plan's language
  const industry = cleanFragment(industryName(profile?.industry ?? '', language), 60);
  const company = cleanFragment(profile?.companyDescription ?? '', 100);
  const parts: string[] = [];
  if (language === 'pl') {
    if (role) parts.push(`Twoja rola: ${role}`);
    if (industry) parts.push(`branża: ${industry}`);
    if (company) parts.push(`firma: ${company}`);
  } else {
    if (role) parts.push(`your role: ${role}`);
    if (industry) parts.push(`industry: ${industry}`);
    if (company) parts.push(`company: ${company}`);
  }
  return parts.length === 0 ? '' : ` (${parts.join('; ')})`;
}

function focusSentence(themes: readonly PlanTheme[], minutes: number, phases: number, language: Language): string {
  const labels = themes.map((theme) => themeTexts(theme, language).label);
  if (language === 'pl') {
    const threads = labels.length > 1 ? `Najważniejsze wątki: ${labels.join(' oraz ')}` : `Najważniejszy wątek: ${labels[0]}`;
    return `${threads}; proponowane spotkanie trwa ${minutes} min i ma ${phases} ${polishPlural(phases, 'fazę', 'fazy', 'faz')}.`;
  }
  const threads = labels.length > 1 ? `Main threads: ${labels.join(', and ')}` : `Main thread: ${labels[0]}`;
  return `${threads}; the proposed meeting takes ${minutes} minutes in ${phases} phases.`;
}

export interface ContextInput {
  problem: string;
  language: Language;
  details: ProblemDetails;
  themes: readonly PlanTheme[];
  profile: PlanProfile | null;
  role: ManagerRole | null;
  minutes: number;
  phases: number;
}

export function buildContext(input: ContextInput): string {
  const { problem, language, details, themes, profile, role, minutes, phases } = input;
  const words = excerpt(problem);
  // straight quotes, the one quotation mark the plan texts use
  const situation = language === 'pl' ? `Sytuacja w Twoich słowach: "${words}".` : `In your words: "${words}".`;
  const team = `${teamSentence(details, language)}${profileNote(profile, role, language)}.`;
  const facts = factsSentence(details, language);
  return [situation, team, facts, focusSentence(themes, minutes, phases, language)].filter((part) => part !== '').join(' ');
}
