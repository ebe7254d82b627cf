// Decides whether a description is a team, leadership or meeting problem the
// planner should take on. Errs on the side of answering: a short but genuine
// team problem must not be refused.
import { parseCues, scoreCues } from './cues';
import { scoreThemeTokens, type ThemeScore, totalThemeScore } from './themes';
import { tokenize } from './text';
import type { Language } from './types';

const WORKPLACE = parseCues(`
  zespol:2 | team:2 | pracown:2 | pracodaw:1.5 | kolez:1 | koleg:1 | wspolpracown:2 | wspolprac:1 | kierown:2 | menedzer:2 |
  menadzer:2 | manager:2 | szef:1.5 | lider:2 | przelozon:2 | podwladn:2 | dzial=:1.5 | dzialu=:1.5 | dziale=:1.5 | dzialy=:1.5 |
  dzialow=:1.5 | dzialami=:1.5 | dzialach=:1.5 | firm:1.5 | organizac:1 | praca=:1 | pracy=:1 | prace=:0.5 | pracuj:1 |
  spotkan:1.5 | zebran:1.5 | narad:1.5 | retro:1.5 | standup:1.5 | stand up:1 | daily=:1 | warsztat:1 | projekt:1.5 |
  klient:1 | rekrut:1.5 | hr=:1.5 | kadr:1 | awans:1 | biur:1 | ludzi:0.5 | ludzie:0.5 | osob:0.3 | programist:2 |
  handlowc:2 | sprzedawc:1.5 | sprzedaz:1 | ksiegow:1.5 | pielegniar:1.5 | nauczyciel:1.5 | inzynier:1.5 | analityk:1.5 |
  tester:1.5 | konsultant:1.5 | operator:1 | kierowc:1 | magazyn:1 | etat:1.5 | urlop:1 | kwartal:1 | sprint:1.5 |
  backlog:1.5 | scrum:1.5 | agile:1 | prezes:1.5 | zarzad:1.5 | dyrektor:1.5 | dyrekcj:1.5 | startup:1 | korpo:1.5 |
  stazyst:1.5 | junior:1.5 | senior:1.5 | obowiazk:1 | kierowa:1.5 | zarzadz:1.5 | przywodz:1.5 | facylit:2 | moderow:1.5 |
  prowadz:0.5 | grupa:0.5 | grupy:0.5 | zadan:0.5 | premi:1 | wynagrodz:1 |
  employee:2 | staff:1.5 | colleague:2 | cowork:2 | co work:2 | manag:1.5 | boss:1.5 | lead=:1 | leads=:1 | leader:2 |
  supervisor:2 | direct report:2 | report=:0.5 | reports=:0.5 | department:1.5 | company:1.5 | organi:1 | workplace:2 |
  work=:1 | working=:1 | works=:0.5 | worker:1.5 | job=:1 | jobs=:1 | office:1 | meeting:2 | workshop:1.5 | project:1.5 |
  client:1 | customer:1 | hire:1 | hiring:1.5 | recruit:1.5 | promotion:1 | developer:2 | engineer:1.5 | sales:1.5 |
  rep=:1 | reps=:1.5 | nurse:1.5 | teacher:1.5 | analyst:1.5 | consultant:1.5 | designer:1.5 | ceo=:1.5 | board=:0.5 |
  director:1.5 | intern:1.5 | facilitat:2 | peer=:1 | peers=:1 | one on one:1.5 | people:0.5 | stakeholder:1.5 |
  shift=:0.5 | shifts=:0.5 | quarter:0.5 | group:0.5 | retrospective:1.5 | colleagues:2 | teammate:2 | bonus:1 |
  atmosfer:1 | komunikac:1 | motywac:1 | wspolpracy:1 | morale:1 | atmosphere:1 | communication:1 | motivation:1 |
  collaboration:1 | vibe=:1 | vibes=:1
`);

// Requests of another kind altogether: cooking, homework, verse, code, translation, private life.
const OFF_TOPIC = parseCues(`
  przepis:1.5 | skladnik:2 | upiec:2 | upiecz:2 | ugotow:2 | ciast:1.5 | sernik:2 | zupa=:2 | zupe=:2 | zupy=:2 | obiad:1.5 |
  deser:1.5 | zadanie domowe:3 | zadania domowego:3 | prace domowa:3 | praca domowa:3 | pracy domowej:3 | rownani:2 |
  matematyk:1.5 | wiersz:2 | wierszyk:2.5 | napisz wiersz:1 | rymowank:2 | piosenk:1.5 | opowiadani:1.5 | bajk:1.5 |
  napisz kod:3 | napisz funkcj:3 | napisz program:3 | napisz skrypt:3 | python:1.5 | javascript:1.5 | przetlumacz:2 |
  horoskop:2 | dzieci=:1 | dziecko=:1 | syn=:1 | corka:1 | maz=:1 | mezem=:1 | zona=:1 | zone=:1 | chlopak:1 | rodzic:1 |
  tesciow:1.5 | randk:2 | pies=:1 | kot=:1 | wakacj:1 | kurs walut:2 | bitcoin:2 | dieta:2 | odchudz:2 |
  recipe:2.5 | ingredient:2 | bake:2 | baking:2 | cook=:1.5 | cooking:1.5 | cake:1.5 | soup:2 | dinner:1 | dessert:1.5 |
  homework:3 | essay:2 | equation:2 | math=:1.5 | maths=:1.5 | calculus:2 | poem:2.5 | write a poem:1 | rhyme:1.5 | song=:1 |
  lyrics:2 | short story:2 | fairy tale:2 | write code:3 | write a function:3 | write a script:2.5 | fix my code:3 |
  fix this code:3 | translate:2 | weather forecast:1 | horoscope:2 | husband:1.5 | wife=:1.5 |
  boyfriend:1.5 | girlfriend:1.5 | kids=:1 | children:1 | son=:1 | daughter:1 | my parents:1 | mother in law:1.5 | dating:2 |
  my dog:1 | my cat:1 | vacation:1 | crypto:2 | diet=:2 | lose weight:2
`);

// Lines that look like program code rather than prose.
const CODE_LINE = /(^\s*(def|function|class|import|return|const|let|var|public|private|#include|SELECT|for|while|if)\b.*[({:;=]|[{};]\s*$|=>|console\.log|System\.out)/im;

export interface RelevanceVerdict {
  relevant: boolean;
  /** Every theme's score, highest first, for the planner to reuse. */
  themeScores: ThemeScore[];
  workplace: number;
  themes: number;
  offTopic: number;
}

function codeScore(text: string): number {
  const lines = text.split(/\r?\n/);
  const codeLines = lines.filter((line) => CODE_LINE.test(line)).length;
  const symbols = (text.match(/[{}();=<>[\]]/g) ?? []).length;
  if (codeLines >= 2 || (text.length > 0 && symbols / text.length > 0.06)) return 3;
  return codeLines === 1 ? 1 : 0;
}

export function assessRelevance(problem: string, tokens: readonly string[] = tokenize(problem)): RelevanceVerdict {
  const workplace = scoreCues(tokens, WORKPLACE);
  const themeScores = scoreThemeTokens(tokens);
  const themes = totalThemeScore(themeScores);
  const offTopic = scoreCues(tokens, OFF_TOPIC) + codeScore(problem);
  const signal = workplace + themes / 2;
  // nothing about people at work at all, or another kind of request that only mentions a team
  const relevant =
    workplace + themes >= 1 &&
    !(offTopic >= 2 && offTopic > signal) &&
    // a private matter (children, a partner, a pet) with nothing about work at all
    !(workplace === 0 && offTopic >= 1);
  return { relevant, themeScores, workplace, themes, offTopic };
}

const REFUSAL_MESSAGES: Record<Language, string> = {
  pl: 'Pomagam przygotować spotkania i rozwiązywać sprawy zespołu: konflikty, spadek motywacji, współpracę między osobami i działami, zmiany w organizacji, podejmowanie decyzji czy wdrożenie nowych osób. Opisz proszę sytuację w swoim zespole – kogo dotyczy, co się dzieje i co chcesz osiągnąć – a przygotuję plan spotkania.',
  en: 'I help you prepare meetings and work through team matters: conflict, low motivation, collaboration between people and departments, organisational change, decision-making or bringing new people on board. Please describe the situation in your team – who is involved, what is happening and what you want to achieve – and I will prepare a meeting plan.',
};

export function refusalMessage(language: Language): string {
  return REFUSAL_MESSAGES[language];
}

// "team bad" or "Low morale" is about work but gives a planner nothing to fit a meeting to.
const MIN_TOKENS = 3;
const CLEAR_THEME_SCORE = 1;
const SHORT_TEXT_TOKENS = 10;

/** Whether a text about work is too short or vague to plan from. */
export function needsDetail(tokens: readonly string[], verdict: RelevanceVerdict): boolean {
  if (tokens.length < MIN_TOKENS) return true;
  return verdict.themes < CLEAR_THEME_SCORE && tokens.length < SHORT_TEXT_TOKENS;
}

// Words of someone trying the field out ("test", "hello", "czy to działa?"), not describing anything.
const PROBE_WORDS = new Set([
  'test', 'testy', 'testing', 'tescik', 'testuje', 'testowy', 'testowa', 'sprawdzam', 'sprawdzenie', 'proba', 'probny',
  'hello', 'hallo', 'hi', 'hey', 'hej', 'hejka', 'czesc', 'siema', 'siemka', 'witam', 'witaj', 'elo', 'yo', 'ok', 'okay',
  'dzien', 'dobry', 'wieczor', 'good', 'morning', 'afternoon', 'evening', 'thanks', 'dzieki', 'dziekuje', 'ping',
  'abc', 'asdf', 'qwerty', 'xyz', 'lorem', 'ipsum', 'foo', 'bar', 'co', 'potrafisz', 'umiesz', 'what', 'can', 'you', 'do',
  'it', 'this', 'that', 'works', 'work', 'dziala', 'czy', 'to', 'just', 'only', 'tylko', 'is', 'a', 'if', 'checking', 'check',
  'there', 'anyone', 'ktos', 'jest', 'tam',
]);
const MAX_PROBE_TOKENS = 6;
const KEYBOARD_ROWS = ['qwertyuiop', 'asdfghjkl', 'zxcvbnm', '1234567890', 'qwertzuiop', 'yxcvbnm'];

// "asdf", "jjjj", "xkcd": a few letters with no word in them.
function isKeyboardNoise(token: string): boolean {
  return (
    /^(.)\1+$/.test(token) ||
    !/[aeiouy]/.test(token) ||
    KEYBOARD_ROWS.some((row) => token.length >= 3 && (row.includes(token) || row.includes([...token].reverse().join(''))))
  );
}

/** Whether a text only tries the field out: a greeting, "test", a few letters, or nothing at all. */
export function isProbe(tokens: readonly string[]): boolean {
  if (tokens.length === 0) return true;
  if (tokens.join('').length <= 4) return true;
  if (tokens.length <= 2 && tokens.every(isKeyboardNoise)) return true;
  return tokens.length <= MAX_PROBE_TOKENS && tokens.every((token) => PROBE_WORDS.has(token));
}

const DETAIL_TEXTS: Record<Language, { intro: string; questions: string[] }> = {
  pl: {
    intro: 'Ten opis jest za krótki, żeby przygotować dobry plan. Dopisz proszę:',
    questions: [
      'Kogo to dotyczy: ile osób liczy zespół, czym się zajmuje i czy pracuje na miejscu, czy zdalnie?',
      'Co konkretnie się dzieje – po czym to widać i od kiedy?',
      'Co ma się zmienić dzięki spotkaniu?',
    ],
  },
  en: {
    intro: 'This description is too short to plan a good meeting from. Please add:',
    questions: [
      'Who is involved: how many people are in the team, what do they do, and do they work on site or remotely?',
      'What exactly is happening – how does it show, and since when?',
      'What should the meeting change?',
    ],
  },
};

const PROBE_INTROS: Record<Language, string> = {
  pl: 'Wszystko działa. Opisz sytuację w swoim zespole, a przygotuję plan spotkania. Na przykład: Mój zespół ośmiu programistów pracuje zdalnie. Od dwóch miesięcy nikt nie odzywa się na retrospektywach, a te same błędy wracają w każdym sprincie. Chcę, żeby ludzie zaczęli otwarcie mówić o problemach.',
  en: 'Everything works. Describe what is happening in your team and I will prepare a meeting plan. For example: My team of eight developers works remotely. For two months nobody has spoken up in retrospectives, and the same mistakes come back every sprint. I want people to start talking about problems openly.',
};

/** What to add to a thin description: the questions, and the message that asks them. */
export function detailRequest(language: Language): { message: string; questions: string[] } {
  const { intro, questions } = DETAIL_TEXTS[language];
  return { message: [intro, ...questions].join('\n'), questions };
}

/** The friendly answer to a probe: what the field is for, with an example, and the same questions. */
export function probeRequest(language: Language): { message: string; questions: string[] } {
  return { message: PROBE_INTROS[language], questions: DETAIL_TEXTS[language].questions };
}
