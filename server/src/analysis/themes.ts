// Theme detection: which kinds of team problem a description talks about,
// from bilingual vocabularies (Polish and English, accents folded).
import { type CueSet, groupCueSets, hasAnyCue, parseCues, scoreCueGroup, scoreCues } from './cues';
import { tokenize } from './text';

export const THEME_IDS = [
  'conflict',
  'motivation',
  'silos',
  'change',
  'fairness',
  'communication',
  'decisions',
  'onboarding',
  'feedback',
  'priorities',
  'burnout',
  'silence',
  'blame',
  'rituals',
] as const;

export type ThemeId = (typeof THEME_IDS)[number];

// The themes a technique's fit is scored against: 'newcomers' is onboarding
// when new people join rather than a new leader.
export const PLAN_THEMES = [...THEME_IDS, 'newcomers', 'general'] as const;
export type PlanTheme = ThemeId | 'newcomers' | 'general';

export interface ThemeScore {
  theme: ThemeId;
  score: number;
}

// Onboarding comes in two kinds: a new leader taking over, and new people joining.
const LEADER_CHANGE_CUES = `
  przejal:2 | przejel:2 | przejm:1.5 | przejm zespol:1.5 | przejal zespol:1 | przejeci zespol:2.5 | przejac zespol:2.5 |
  nowy kierown:2.5 | nowym kierown:2.5 | nowa kierown:2.5 | nowy szef:2.5 | nowym szef:2.5 | nowy menedzer:2.5 |
  nowy manager:2.5 | nowy lider:2.5 | nowym lider:2.5 | poprzedni kierown:2.5 | poprzedniego kierown:2.5 |
  poprzedni szef:2.5 | poprzedniego szef:2.5 | poprzednia kierown:2.5 | poprzedni menedzer:2.5 | poprzedni manager:2.5 |
  poprzednik:2 | awans:1 | nowy zespol:2 | nowym zespol:2 | nowego zespol:2 |
  taking over:2.5 | took over:2.5 | take over:2 | takes over:2 | inherit:2.5 | new manager:2.5 | new team lead:2.5 |
  new leader:2.5 | new team:2 | previous manager:2.5 | predecessor:2 | new role:1.5 | promoted:2.5 | awansow:2 |
  former peer:2.5 | former peers:2.5 | byly kolega:2 | bylych kolegow:2 | dawni koledzy:2 | dawnych kolegow:2 | podwaza:1.5 |
  undermin:1.5 | nie slucha mnie:1.5 | ignoruje moje decyzje:2 | ignores my decisions:2 | second guess:1.5 | autorytet:1.5 | authority:1
`;
const NEW_MEMBERS_CUES = `
  onboarding:2.5 | wdrozeni nowych:2 | wdrazan:1.5 | nowi pracown:2 | nowych pracown:2 | nowe osob:1.5 | nowych osob:1.5 |
  nowi czlonk:1.5 | nowych czlonk:1.5 | dolaczyl:1.5 | od niedawna:1.5 | pierwsze tygodni:1 | nowicjusz:2 |
  onboard:2.5 | new hire:2 | newcomer:2 | new joiner:2 | new member:2 | new people:1.5 | new starter:2 | joined:1 |
  first week:1 | first month:1 | just started:1.5
`;
const LEADER_CHANGE = parseCues(LEADER_CHANGE_CUES);
const NEW_MEMBERS = parseCues(NEW_MEMBERS_CUES);

export type OnboardingKind = 'leader' | 'newcomers';

/** Which kind of onboarding the text describes: a leader taking over wins a tie. */
export function onboardingKind(tokens: readonly string[]): OnboardingKind {
  return scoreCues(tokens, NEW_MEMBERS) > scoreCues(tokens, LEADER_CHANGE) ? 'newcomers' : 'leader';
}

const VOCABULARY: Record<ThemeId, CueSet> = {
  conflict: parseCues(`
    !konflik:2 | !klotn:2 | !kloc:2 | pokloc:2 | sklocon:2 | !spor=:1.5 | !sporu=:1.5 | !sporze=:1.5 | !spory=:1.5 | sporow=:1.5 |
    spieraj:1.5 | spiera:1.5 | !napiec:1.5 | !napiet:1.5 | wrog:1.5 | oskarz:1.5 | obwinia:1.5 | pretensj:1.5 | uraz:1 |
    po stronie:1.5 | po czyjejs stronie:1.5 | ze stron:1 | stron konfliktu:1 | podzielil sie:1.5 | podzielili sie:1.5 | oboz:1.5 | frakc:1.5 | mobbing:2 | krzycz:1.5 | docink:1 |
    zgrzyt:1 | tarci:1.5 | starci:1.5 | antagoni:1.5 | nie rozmawiaj:1.5 | agresj:1.5 | agresyw:1.5 | nie znosz:1.5 |
    nienawidz:1.5 | dogada:1 | podzielon:1.5 | my i oni:2 | wojn:1.5 | obraz sie:1 | obrazaj:1.5 | obrazon:1.5 |
    !conflict:2 | !quarrel:2 | stopped talking:2 | stopped speaking:2 | przestali ze soba rozmawiac:2 | przestali rozmawiac:2 | !argu:1.5 | !fight:2 | !feud:2 | !clash:1.5 | !tension:1.5 | tense=:1 | !hostil:1.5 | blame:1.5 |
    resent:1.5 | grudge:1.5 | !take sides:2 | !taking sides:2 | took sides:2 | side with:1 | !friction:1.5 | !disput:1.5 |
    !bicker:2 | toxic:1.5 | yell:1.5 | shout:1.5 | at odds:1.5 | not speaking:1.5 | camps=:1.5 | faction:1.5 | bully:2 | bullied:2 | disagree:1 |
    harass:2 | aggress:1.5 | get along:1 | personality clash:1 | split:1.5 | divided:1.5 | us and them:2 | fall out:1.5 | fell out:1.5 |
    z zarzadem:-1.5 | z dyrekcja:-1.5 | z szefostwem:-1.5 | z prezesem:-1.5 | z kierownictwem:-1.5 |
    with the board:-1.5 | with management:-1.5 | with the management:-1.5 | with senior management:-1.5 |
    with upper management:-1.5 | with the ceo:-1.5 | with the director:-1.5
  `),
  motivation: parseCues(`
    motywac:2 | zmotywow:1.5 | demotyw:2.5 | zdemotyw:2.5 | niezmotyw:2.5 | zaangaz:1 | niezaangaz:2 | zniechec:2 | wypal:0.5 |
    apati:2 | marazm:2 | zaufan:2 | nieufn:2 | energi:1 | morale:2 | odchodz:1 | rotacj:0.5 | inicjatyw:1 | biern:1.5 |
    zmeczen:0.5 | przepracow:0.5 | frustrac:1 | sfrustrow:1 | cynizm:1.5 | cyniczn:1.5 | obojetn:1.5 | chce im sie:2 |
    minimum:1 | entuzjaz:1 | przygnebi:1.5 | rezygnac:1 | odejsc:0.5 | nic im sie nie chce:2 | spadek zaangaz:1 |
    motivat:2 | demotivat:2.5 | unmotivat:2.5 | engag:1 | disengag:2.5 | burnout:0.5 | burn out:0.5 | burned out:0.5 | burnt out:0.5 | burning out:0.5 | apath:2 | trust:2 |
    distrust:2 | mistrust:2 | energy:1 | enthusias:1 | cynic:1.5 | passiv:1.5 | checked out:2 | quit=:1 | quits=:1 | quitting:1 | turnover:1 |
    resign:1 | frustrat:1 | exhaust:0.5 | tired:0.5 | initiative:1 | bare minimum:1 | lost interest:1.5
  `),
  silos: parseCues(`
    silos:3 | silosy:3 | silo=:3 | dziel sie wiedz:2.5 | dzielenie sie wiedz:2.5 | przekazywan wiedz:2 | wiedza=:1 | wiedzy=:1.5 |
    przeplyw:1.5 | informacj:0.5 | izolacj:1.5 | odizolow:1.5 | osobno:1 | kazdy sobie:2 | robi swoje:1.5 | dubl:1.5 |
    duplik:1.5 | miedzy dzial:2 | miedzy zespol:2 | wspolprac:1 | przekazywan:1 | koordynac:1.5 | zaleznosc:1 | waskie gardl:1.5 |
    opozn:1.5 | deadline:1 | termin:0.5 | spoznion:1 | nie wie co robi:1.5 |
    silo:3 | handover:2 | przekazan zmian:2 | przekazanie dyzuru:2 | przekazywanie dyzuru:2 | knowledge:1.5 | knowledge shar:2.5 | shar:0.5 | handoff:1.5 | hand off:1.5 | hand over:1 | isolat:1.5 |
    duplicat:1.5 | work alone:1 | between teams:2 | across teams:2 | cross team:1.5 | other team:1 | coordinat:1.5 |
    dependenc:1 | bottleneck:1.5 | bus factor:2 | late=:1 | delay:1.5 | behind schedule:1.5 | own thing:1.5 |
    information flow:2 | collaborat:1
  `),
  change: parseCues(`
    zmian:1 | restruktur:3 | reorganiz:3 | fuzj:2.5 | przejeci firm:2 | polacz:1.5 | transformac:2 | nowa struktur:2 |
    nowej struktur:2 | struktur:0.5 | redukc:1.5 | zwolnien:1 | outsourc:1.5 | nowy system:1.5 | nowego system:1.5 |
    nowe narzedz:1 | niepewn:1.5 | opor:1.5 | przeniesien:1 | nowy proces:1 |
    change:1 | restructur:3 | reorg:3 | merg:2.5 | acqui:2 | transform:1.5 | layoff:2 | laid off:2 | redundanc:2 |
    downsiz:2 | uncertain:1.5 | resist:1.5 | new system:1.5 | new process:1 | new structure:2 | transition:1.5 |
    reshuffl:2 | relocat:1
  `),
  fairness: parseCues(`
    premi:2.5 | bonus:2.5 | prowizj:2.5 | wynagrodz:2 | pensj:2 | podwyzk:2 | podwyzek:2 | sprawiedl:2.5 | niesprawiedl:2.5 | nierown:2 |
    wyniki=:1.5 | wynikow=:1.5 | wynikach=:1.5 | wynikami=:1.5 | target:1.5 | kpi=:1.5 | efektywn:1 | wydajn:1 | obciaz:1.5 |
    faworyz:2.5 | rywaliz:2 | slabsz:1 | podzial zadan:1.5 | podzial premii:1 | nierownomiern:2 | ocen pracownicz:1.5 | ocen:0.5 | commission:2.5 | pay=:1.5 | salary:2 | raise=:1.5 | fair=:2 | fairness:2.5 | unfair:2.5 | unequal:2 |
    uneven:2 | results=:1 | quota:2 | perform:1 | underperform:2 | productiv:1 | workload:1.5 | favourit:2 | favorit:2 |
    rival:2 | competit:1.5 | pulling their weight:1.5 | free rider:2 | slacker:1.5
  `),
  communication: parseCues(`
    komunikac:2 | komunikuj:2 | docieraj:2 | nie dociera:2 | dowiaduj:1 | nie mowi:1 | nie rozmawia:1 | rozmow:0.5 | milcz:0.5 | cisz:1 | plotk:1.5 | nieporozum:2 |
    feedback:0.5 | informacj zwrotn:0.5 | mail:1 | sluch:1 | przerywa:1.5 | odzyw:1 | dominuj:1.5 | zdaln:1 | niejasn:1.5 |
    oczekiwan:1 | brak informacj:1.5 | nie informuj:1.5 | mowic wprost:1 | nieefektywn spotkan:1.5 | spotkan:0.3 |
    communicat:2 | inform:0.5 | learn about:1 | find out:1 | silent:0.5 | silence:0.5 | quiet:0.5 | speak up:1 | talk:0.5 | listen:1 | interrupt:1.5 |
    misunderstand:2 | email:1 | gossip:1.5 | remote:1 | unclear:1.5 | expectation:1 | dominat:1.5 |
    out of the loop:1.5 | nobody says:1 | meeting:0.3
  `),
  decisions: parseCues(`
    decyz:2 | impas:3 | utkn:2 | w kolko:2 | zgodz:1 | konsens:2 | priorytet:0.5 | przeciag:1.5 | odklad:1.5 | paraliz:2 |
    glosowan:1 | disagree:0.5 | bez konca:1.5 | weto:1.5 | decyd:2 | nie mozemy ustalic:1.5 |
    decision:2 | decid:2 | deadlock:3 | stalemate:3 | consensus:2 | agree:1 | priorit:0.5 | circles:1.5 | stuck=:0.5 |
    endless:1.5 | postpon:1.5 | paralys:2 | paralyz:2 | veto:1.5 | cannot agree:1.5 | indecis:2.5
  `),
  feedback: parseCues(`
    informacj zwrotn:2.5 | feedback:2.5 | krytyk:1.5 | pochwal:1 | nie mowi wprost:1.5 | ocen kolezensk:2 | przeglad kodu:1 |
    przegladach kodu:1 | przyjmuj uwag:2 | przyjmuje uwag:2 | obraza sie na uwagi:2 | boja sie powiedziec:1.5 | defensyw:1.5 |
    owija w bawelne:1.5 | kultur informacji zwrotnej:2 | uwagi do:1 | uwag do:1 |
    criticism:1.5 | critique:1.5 | criticis:1.5 | take feedback:2 | give feedback:2 | giving feedback:2 | defensive:1.5 |
    sugarcoat:1.5 | code review:1 | review each other:2 | reviews:1 | peer review:1.5 | feedback culture:2 | praise:1 | honest:0.5
  `),
  priorities: parseCues(`
    priorytet:2 | za duzo projekt:2.5 | wszystko na glowie:2.5 | za duzo na glowie:2.5 | projektow naraz:2 | zbyt wiele:1.5 | za duzo:1 | wszystko jest pilne:2.5 | wszystko na wczoraj:2.5 |
    wielozadaniow:2 | przelacz:1 | rozdrobn:1.5 | nic nie konczymy:2 | zonglu:1.5 | inicjatyw:1 | rownolegl:1.5 | konkuruj:1 |
    priorit:2 | too much on our plate:2.5 | everything is urgent:2.5 | too many:1.5 | too much:1 | work in progress:2.5 | wip=:2 | multitask:2 |
    context switch:2 | initiatives:1.5 | competing:1.5 | nothing gets finished:2 | never finish:1.5 | juggl:1.5 | in parallel:1.5
  `),
  burnout: parseCues(`
    wypal:3 | wyczerp:2 | przepracow:2 | nadgodzin:2 | zmeczen:1.5 | zmeczon:1.5 | odpoczyn:1.5 | regenerac:2 | zwolnien lekarsk:2.5 |
    l4=:2 | po godzinach:2 | bez przerw:1.5 | stres:1.5 | presj:1 | na granicy:1 | przeciaz:1.5 |
    burnout:3 | burn out:3 | burned out:3 | burnt out:3 | burning out:3 | exhaust:2 | overtime:2 | tired:1 | recovery:1.5 |
    sick leave:2.5 | after hours:2 | late nights:2 | weekends:1 | no breaks:1.5 | stress:1.5 | pressure:1 | crunch:2 | overload:1.5 | overwork:2
  `),
  silence: parseCues(`
    milcz:2 | cisz:1.5 | nikt sie nie odzywa:2.5 | nie odzywa:1.5 | wylaczon kamer:2.5 | wylaczonymi kamerami:2.5 | kamer:1 |
    mikrofon:1.5 | zabiera glos:1.5 | zabierac glos:1.5 | ucichl:2 | spotkania online:1.5 | spotkaniach online:1.5 | zdalnych spotkan:1.5 |
    zdalnych spotkaniach:1.5 | nikt nic nie mowi:2.5 |
    mute:1.5 | muted:1.5 | camera off:2.5 | cameras off:2.5 | camera:1 | cameras:1 | silent:1.5 | silence:1.5 | quiet:1 |
    nobody speaks:2.5 | no one speaks:2.5 | nobody says anything:2.5 | speak up:1.5 | gone quiet:2 | online meetings:1.5 | video calls:1.5
  `),
  blame: parseCues(`
    wpadk:2 | awari:2 | incydent:2 | blad=:1 | bledu=:1 | bledy=:1 | bledow:1 | porazk:2 | niepowodzen:2 | kozl ofiarn:3 |
    kozla ofiarnego:3 | szukaj winn:3 | szukanie winnych:3 | winny:1.5 | winnych:1.5 | obwinia:2 | czyja wina:2.5 | fiask:2 |
    nieudan:1.5 | poszlo nie tak:1.5 | stracilismy klient:2 | przegralismy przetarg:2 |
    failure:2 | failed=:1.5 | outage:2.5 | incident:2 | postmortem:2.5 | post mortem:2.5 | mistake:1.5 | blame:1.5 | scapegoat:3 |
    finger pointing:3 | pointing fingers:3 | whose fault:2.5 | lost the client:2 | lost a client:2 | lost the bid:2 | went wrong:1.5 | fiasco:2
  `),
  rituals: parseCues(`
    rytual:2 | ceremoni:2 | stand up:1 | standup:1 | daily=:1 | strata czasu:2 | za dlugie:1.5 | za dlugo:1.5 | ciagna sie:1.5 | meczarni:1.5 | retro=:1 | retrospektyw:1 | nudn:1.5 | na pokaz:2.5 | odhacz:2.5 | wszystko jest ok:2 | wszystko dobrze:1.5 |
    na zielono:2 | nic nie wynika:2.5 | nic z nich nie wynika:2.5 | te same tematy:2 | pozor:2 | fasad:2 | rutyn:1.5 | sztuk dla sztuki:2.5 |
    ritual:2 | ceremon:2 | retrospective:1 | boring:1.5 | for show:2.5 | going through the motions:3 | tick box:2.5 | box ticking:2.5 |
    everything is fine:2 | everything is green:2.5 | all green:2 | nothing comes out of:2.5 | nothing changes:1.5 | same issues:1.5 |
    same problems:1.5 | routine:1 | waste of time:2 | too long:1.5 | drag on:1.5 | hate it:1 | dread:1.5 | theatre:1.5 | theater:1.5
  `),
  onboarding: parseCues(`${LEADER_CHANGE_CUES} | ${NEW_MEMBERS_CUES}`),
};

// A team split between long-standing and new members: change, a newcomers'
// theme and a rift at once. Both groups of words must appear.
const LONG_STANDING = parseCues(`
  starzy=:1 | starzy pracown:1 | starych pracown:1 | starzy czlonk:1 | dawni pracown:1 | dawnych pracown:1 |
  dotychczasow pracown:1 | dotychczasowi=:1 | dotychczasowych=:1 | stara ekip:1 | starej ekip:1 | weteran:1 |
  old members:1 | old team:1 | old guard:1 | original team:1 | original members:1 | existing team:1 | existing staff:1 |
  existing members:1 | long standing:1 | long serving:1 | veteran:1 | old timer:1 | old hands:1
`);
const NEWCOMERS = parseCues(`
  nowi=:1 | nowych=:1 | nowicjusz:1 | nowo przyj:1 | newcomer:1 | new members:1 | new joiners:1 | new hires:1 |
  new people:1 | new starters:1 | new ones:1 | newer:1
`);
const SPLIT_BONUS: Partial<Record<ThemeId, number>> = { change: 1.5, conflict: 2, onboarding: 0.5 };

/** Every theme's score for the text, highest first (ties in the fixed theme order). */
export function scoreThemes(text: string): ThemeScore[] {
  return scoreThemeTokens(tokenize(text));
}

const ALL_THEMES = groupCueSets(THEME_IDS.map((theme) => VOCABULARY[theme]));

export function scoreThemeTokens(tokens: readonly string[]): ThemeScore[] {
  const splitBetweenOldAndNew = hasAnyCue(tokens, LONG_STANDING) && hasAnyCue(tokens, NEWCOMERS);
  const raw = scoreCueGroup(tokens, ALL_THEMES);
  const scores = THEME_IDS.map((theme, index) => {
    let score = raw[index];
    if (splitBetweenOldAndNew) score += SPLIT_BONUS[theme] ?? 0;
    return { theme, score: Math.max(0, Math.round(score * 10) / 10) };
  });
  return scores.sort((a, b) => b.score - a.score || THEME_IDS.indexOf(a.theme) - THEME_IDS.indexOf(b.theme));
}

/** The sum of all theme scores: how much the text talks about team problems at all. */
export function totalThemeScore(scores: readonly ThemeScore[]): number {
  return scores.reduce((sum, entry) => sum + entry.score, 0);
}

/**
 * The one or two strongest themes the plan is built for. The runner-up joins
 * when it is a real second concern, not a stray word.
 */
export function pickThemes(scores: readonly ThemeScore[]): ThemeId[] {
  const [first, second] = scores;
  if (!first || first.score < 1) return [];
  if (second && second.score >= 1.5 && second.score >= first.score * 0.45) return [first.theme, second.theme];
  return [first.theme];
}
