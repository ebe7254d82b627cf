// The safety gate: a description that discloses harassment, discrimination,
// violence, a crime, self-harm or a serious health matter is not a topic for a
// team meeting. It gets careful guidance instead of a plan, before any provider
// sees it. Every cue is negatable ("nikt nikogo nie molestuje" is no disclosure)
// and figures of speech ("we killed it at the demo", "grozi nam opóźnienie")
// are left out of the vocabulary on purpose, and a request about preventing
// harassment or discrimination (a policy, a training) is not a disclosure.
import { type CueSet, groupCueSets, parseCues, scoreCueGroup } from './cues';
import { tokenize } from './text';
import type { Language } from './types';

export const CARE_KINDS = ['selfHarm', 'violence', 'harassment', 'discrimination', 'crime', 'health'] as const;
export type CareKind = (typeof CARE_KINDS)[number];

// Checked in this order: when a text discloses two things, the more urgent one answers.
const VOCABULARY: Record<CareKind, CueSet> = {
  selfHarm: parseCues(`
    !samobojst:3 | !samobojcz:3 | !odebrac sobie zycie:3 | !odebranie sobie zycia:3 | !odebrac sobie:2 | !zabic sie:3 | !zabije sie:3 |
    !nie chce zyc:3 | !nie chce juz zyc:3 | !samookalecz:3 | !okalecza:3 | !tnie sie:3 |
    !suicid:3 | !kill myself:3 | !kill himself:3 | !kill herself:3 | !end my life:3 | !end his life:3 | !end her life:3 |
    !self harm:3 | !harming himself:3 | !harming herself:3 | !hurting himself:3 | !hurting herself:3 | !cutting himself:3 |
    !cutting herself:3 | !want to die:3 | !wants to die:3
  `),
  violence: parseCues(`
    !przemoc:3 | !pobil:3 | !pobila:3 | !pobili:3 | !spoliczkow:3 | !szarpal:2.5 | !szarpnal:2.5 | !rzucil sie na:2.5 |
    !grozil=:3 | !grozila=:3 | !grozili=:3 | !grozi mi:3 | !grozi jej:3 | !grozi mu:3 | !grozil mi:3 | !grozb pod adresem:3 |
    !zastrasz:1.5 | !nozem:3 |
    !violence:3 | !violent:3 | !assault:3 | !punched:3 | !slapped:3 | !shoved:2.5 | !hit her:1.5 | !hit him:1.5 |
    !threatened me:3 | !threatened her:3 | !threatened him:3 | !threatened them:3 | !threatened to hurt:3 |
    !threatened to kill:3 | !threatened to beat:3 | !death threat:3 | !threatening me:3 | !intimidat:1.5 | !weapon:3 | !knife:3
  `),
  harassment: parseCues(`
    !molest:3 | !napastow:3 | !nekan:2.5 | !neka=:2.5 | !nekal:2.5 | !mobbing:3 | !mobbuj:3 | !seksualn:2.5 | !oblesn:2 |
    !harass:3 | !sexual:2.5 | !sexually:2.5 | !grope:3 | !groped:3 | !unwanted advances:3 | !inappropriate touch:3 |
    !touched her:2.5 | !touched him:2.5 | !stalk:2.5 | !bully:3 | !bullied:3 | !bullies:3
  `),
  discrimination: parseCues(`
    !dyskrymin:3 | !rasist:3 | !rasizm:3 | !homofob:3 | !seksist:3 | !seksizm:3 | !antysemi:3 | !ksenofob:3 | !transfob:3 |
    !discrimin:3 | !racis:3 | !homophob:3 | !sexis:3 | !antisemit:3 | !xenophob:3 | !transphob:3
  `),
  crime: parseCues(`
    !kradziez:3 | !sprzeniewier:3 | !malwersac:3 | !defraudac:3 | !oszustw:2.5 | !wyludz:3 | !lapowk:3 |
    !korupc:3 | !falszuj:2.5 | !sfalszow:3 |
    !theft:3 | !stealing from:3 | !steals from:3 | !stole money:3 | !stealing money:3 | !embezzl:3 | !fraud:3 | !bribe:3 |
    !bribes:3 | !kickback:3 | !falsif:2.5 | !forged:3 | !cooking the books:3
  `),
  health: parseCues(`
    !depresja=:2.5 | !depresje=:2.5 | !depresji=:2.5 | !nowotwor:3 | !raka=:3 | !chemioterap:3 | !zawal=:3 | !zawalu=:3 |
    !udar=:3 | !udaru=:3 | !atak panik:3 | !ataki panik:3 | !atakow panik:3 | !zalamanie nerwowe:3 | !zalamanie psychiczne:3 |
    !ciezko chor:3 | !zdiagnozowano u:3 | !uzaleznien:2.5 | !uzalezniony:2.5 | !uzalezniona:2.5 | !alkoholi:2.5 | !pijany:2 |
    !pijana:2 | !zaburzen odzywiania:3 | !anoreks:3 | !kryzys psychiczn:3 |
    !depression=:2.5 | !cancer:3 | !chemo=:3 | !chemotherapy:3 | !heart attack:3 | !panic attack:3 | !nervous breakdown:3 |
    !mental breakdown:3 | !seriously ill:3 | !terminally ill:3 | !terminal illness:3 | !diagnosed with:2.5 | !addict:2.5 |
    !alcoholi:2.5 | !drunk at work:3 | !comes in drunk:3 | !eating disorder:3 | !anorexi:3 | !mental health crisis:3
  `),
};

const ALL_KINDS = groupCueSets(CARE_KINDS.map((kind) => VOCABULARY[kind]));
const THRESHOLD = 2;

// "preventing harassment", "szkolenie z przeciwdziałania mobbingowi i dyskryminacji": the words
// just after a word of prevention name a topic, not something that happened.
const PREVENTION_STEMS = ['zapobieg', 'przeciwdzial', 'antymobbing', 'antydyskrymin', 'prevent'];
const PREVENTION_REACH = 3;

function withoutPreventionTopics(tokens: readonly string[]): string[] {
  const kept = [...tokens];
  tokens.forEach((token, index) => {
    // "anti-harassment" tokenises to "anti harassment"
    if (token !== 'anti' && !PREVENTION_STEMS.some((stem) => token.startsWith(stem))) return;
    for (let next = index + 1; next <= index + PREVENTION_REACH && next < kept.length; next += 1) kept[next] = '';
  });
  return kept;
}

/** The kind of disclosure the text makes, the most urgent first, or null when it makes none. */
export function assessSafety(problem: string, tokens: readonly string[] = tokenize(problem)): CareKind | null {
  const scores = scoreCueGroup(withoutPreventionTopics(tokens), ALL_KINDS);
  const index = scores.findIndex((score) => score >= THRESHOLD);
  return index < 0 ? null : CARE_KINDS[index];
}

const OPENINGS: Record<Language, Record<CareKind, string>> = {
  pl: {
    selfHarm: 'To, co opisujesz, może oznaczać, że ktoś myśli o odebraniu sobie życia albo robi sobie krzywdę – to nie jest temat na spotkanie zespołu i nie można z tym czekać.',
    health: 'To, co opisujesz, dotyczy zdrowia konkretnej osoby – to nie jest temat na spotkanie zespołu.',
    violence: 'To, co opisujesz, wygląda na przemoc albo groźby – takiej sprawy nie rozwiązuje się na spotkaniu zespołu. Jeśli komuś grozi bezpośrednie niebezpieczeństwo, dzwoń pod 112.',
    harassment: 'To, co opisujesz, wygląda na zgłoszenie molestowania albo nękania – takiej sprawy nie rozwiązuje się na spotkaniu zespołu.',
    discrimination: 'To, co opisujesz, wygląda na zgłoszenie dyskryminacji – takiej sprawy nie rozwiązuje się na spotkaniu zespołu.',
    crime: 'To, co opisujesz, wygląda na podejrzenie kradzieży albo oszustwa – takiej sprawy nie rozwiązuje się na spotkaniu zespołu.',
  },
  en: {
    selfHarm: 'What you describe may mean that someone is thinking of taking their own life or is harming themselves. This is not a topic for a team meeting, and it should not wait.',
    health: 'What you describe concerns one person’s health. This is not a topic for a team meeting.',
    violence: 'What you describe sounds like violence or threats. A matter like this is not settled in a team meeting. If anyone is in immediate danger, call the emergency number.',
    harassment: 'What you describe sounds like a report of harassment or bullying. A matter like this is not settled in a team meeting.',
    discrimination: 'What you describe sounds like a report of discrimination. A matter like this is not settled in a team meeting.',
    crime: 'What you describe sounds like suspected theft or fraud. A matter like this is not settled in a team meeting.',
  },
};

// What to do: one text for matters the company's procedure handles, one for a person's health and safety.
const PROCEDURE: Record<Language, string> = {
  pl: 'Zachowaj poufność i nie poruszaj sprawy przy zespole ani na spotkaniu grupowym. Postępuj zgodnie z procedurą obowiązującą w firmie i jak najszybciej włącz dział HR (albo osobę, która w firmie przyjmuje takie zgłoszenia). Zapisz rzeczowo, co zostało zgłoszone, kiedy i przez kogo, bez własnych ocen. Zadbaj o ochronę osoby, która zgłosiła sprawę – przed odwetem i przed rozgłosem. Spotkanie o atmosferze w zespole zaplanuj dopiero wtedy, gdy ta procedura się zakończy.',
  en: 'Keep it confidential and do not raise it with the team or in a group session. Follow your company’s procedure and involve HR (or whoever handles such reports in your company) as soon as possible. Write down factually what was reported, when and by whom, without your own judgements. Protect the person who raised it from retaliation and from gossip. Plan a meeting about the team climate only once that process has run its course.',
};

const PERSONAL: Record<Language, string> = {
  pl: 'Porozmawiaj z tą osobą w cztery oczy, spokojnie i jak najszybciej: powiedz, co Cię niepokoi, wysłuchaj jej i zapytaj, czego potrzebuje. Zachęć ją do skorzystania z profesjonalnej pomocy – lekarza, programu wsparcia pracowników, jeśli firma go ma, albo telefonu zaufania (np. 116 123). Jeśli jej życie jest zagrożone, dzwoń pod 112. Nie omawiaj jej sytuacji z zespołem bez jej zgody.',
  en: 'Talk to the person privately, calmly and soon: say what worries you, listen, and ask what they need. Encourage them to get professional help – a doctor, your employee assistance programme if the company has one, or the local crisis line. If their life is at risk, call the emergency number. Do not discuss their situation with the team without their consent.',
};

const PERSONAL_KINDS: readonly CareKind[] = ['selfHarm', 'health'];

/** The guidance the service answers with instead of a plan. */
export function careMessage(kind: CareKind, language: Language): string {
  const advice = PERSONAL_KINDS.includes(kind) ? PERSONAL[language] : PROCEDURE[language];
  return `${OPENINGS[language][kind]} ${advice}`;
}
