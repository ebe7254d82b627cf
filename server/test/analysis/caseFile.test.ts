/*
 * Feeds short Polish and English messages to readCase and checks each field it returns: the
 * setting, the minutes asked for, the manager's gender, who should meet, the team size, the facts
 * and named things, and the goal. Expected values are literals, and nothing is mocked or shared,
 * so the tests can run in any order. Many rows are near misses, where a cue word is present but
 * means something else; these fix the limits of each reading rule as much as the plain rows do.
 */
import { readCase } from '../../src/analysis/caseFile';

/**
 * Keeps the text of each fact and drops its kind. The result is an array, so toContain on it needs
 * an equal element, not a substring: '8 developers' does not satisfy a check for 'developers'.
 */
const factTexts = (text: string) => readCase(text).facts.map((fact) => fact.text);

describe('reading the case from the manager’s words', () => {
  // The first string is only the test's title. With no cue the setting falls back to 'room'. A
  // remote cue said of the whole team gives 'remote', while the same cue said of a part gives
  // 'hybrid': 'Cały zespół pracuje zdalnie' is remote, 'Połowa zespołu pracuje zdalnie' is hybrid
  // even though nothing is said about the other half. An office word beside a remote word is not
  // enough for hybrid when moving offices is just the choice under discussion.
  it.each<[string, string, 'room' | 'remote' | 'hybrid']>([
    ['a team that names nothing meets in one room', 'My team keeps missing deadlines and I want to fix how we plan.', 'room'],
    ['a fully remote team', 'We are fully remote, spread across 3 time zones.', 'remote'],
    ['a team on video calls', 'Zespół pracuje zdalnie, spotykamy się na Teamsach.', 'remote'],
    ['half in the office, half at home', 'Half of my team is in the Krakow office, the other half remote.', 'hybrid'],
    ['who is where, in Polish', 'Część ludzi jest w biurze, część w domu.', 'hybrid'],
    ['a team that works hybrid', 'My team of 8 developers works hybrid and nobody speaks up at retros.', 'hybrid'],
    ['hybrid work as the topic is not a hybrid meeting', 'We must decide whether to move offices or go fully remote. The team meets on Teams.', 'remote'],
    ['people on laptops next to people in the room', 'Meetings happen with 3 people in a room and 5 on a laptop who cannot hear.', 'hybrid'],
    ['office days and home days', 'We work hybrid: three days in the office, two at home.', 'hybrid'],
    ['half joining over Teams', 'Połowa ekipy jest na miejscu, druga połowa dołącza przez Teams.', 'hybrid'],
    ['half working remotely, the rest left unsaid', 'Połowa zespołu pracuje zdalnie z Krakowa, a na code review juniorzy milczą.', 'hybrid'],
    ['some working from home, in English', 'Some of my team work from home most days and the others feel left out.', 'hybrid'],
    ['half in a city, the rest remote', 'The team is split 50/50. Half of us are in Berlin, the rest remote.', 'hybrid'],
    ['the whole team remote is no part away', 'Cały zespół pracuje zdalnie, a spotkania się przeciągają.', 'remote'],
  ])('%s', (_name, text, setting) => {
    expect(readCase(text).setting).toBe(setting);
  });

  // Lengths come back in minutes whether written as digits, words or inflected adjectives:
  // 'półtoragodzinne' is 1.5 × 60 = 90. 'Krótkie spotkanie' holds no number and still reads as 45.
  // Null means that no length was asked for, even if the text mentions one.
  it.each<[string, number | null]>([
    ['I want to run a two-hour Zoom workshop where we land on one vendor.', 120],
    ['Mam półtoragodzinne spotkanie w czwartek i chcę je dobrze wykorzystać.', 90],
    ['Potrzebuję godzinnego spotkania, żeby zrozumieć, czego się nauczyliśmy.', 60],
    ['Poproszę o krótkie spotkanie, żeby ustalić zasady z nowym zespołem.', 45],
    ['I need a 30 minute one-on-one with him to raise it.', 30],
    ['I want a 2h workshop.', 120],
    ['Mam godzinkę w czwartek rano.', 60],
    // what the meeting may take is asked for; what one already takes is not
    ['Spotkanie może trwać godzinę.', 60],
    // lengths that describe what already happens are facts, not the meeting asked for
    ['Our weekly status meeting takes two hours and everyone reads out what they did.', null],
    ['Last friday our checkout went down for 4 hours during a sale. I want a review.', null],
    ['Programiści mają może 2 godziny dziennie bez spotkań. Chcę przejrzeć spotkania.', null],
    ['Nasz stand-up rozrósł się do 45 minut. Jak to naprawić?', null],
  ])('reads the length asked for in "%s"', (text, minutes) => {
    expect(readCase(text).askedMinutes).toBe(minutes);
  });

  // Polish verb endings and job titles give the writer away: 'Zostałam' and 'kierowniczką' are
  // feminine, 'Chciałbym' masculine. Only words about the writer count, so 'Chciałabym, żeby
  // zespół sam wybrał' stays 'f' although 'sam wybrał' is masculine, because it speaks of the
  // team.
  it.each<[string, 'f' | 'm' | null]>([
    ['Zostałam awansowana i teraz kieruję zespołem, w którym byłam koleżanką.', 'f'],
    ['Chciałabym, żeby zespół sam wybrał, co zostaje.', 'f'],
    ['Jestem nową kierowniczką zespołu 9 osób.', 'f'],
    ['Chciałbym ich jakoś pogodzić, sam już nie wiem jak.', 'm'],
    ['Zespół nie może się dogadać w sprawie grafiku.', null],
    // English shows no grammatical gender of the writer
    ['I was promoted and now lead my former peers.', null],
  ])('reads the manager’s gender from "%s"', (text, gender) => {
    expect(readCase(text).managerGender).toBe(gender);
  });

  // 'team' is the fallback when no narrower circle is asked for. 'Just the three of us' after two
  // competing leads means those two plus the manager, so the answer is 'pair' and not 'leads'.
  it.each<[string, 'team' | 'leads' | 'pair' | 'one']>([
    ['Tom has been missing deadlines. I need to have a conversation with him about performance. Just the two of us.', 'one'],
    ['Tomek nie dotrzymuje terminów. Muszę z nim porozmawiać o wynikach.', 'one'],
    ['Muszę przeprowadzić rozmowę oceniającą z Markiem, który spóźnia się z raportami.', 'one'],
    // a department written with a capital is not a person
    ['I want a conversation with Sales and Support about handovers.', 'team'],
    ['I have one hour with the shift leads to agree which tasks we drop.', 'leads'],
    ['I want to sit down with my two team leads, only them, and agree who owns the roadmap.', 'leads'],
    ['The two leads compete. I want to repair it first, just the three of us.', 'pair'],
    // how people complain is not the meeting the manager asks for
    ['Na spotkaniach wszystko jest miło, a potem każdy przychodzi do mnie ponarzekać w cztery oczy. Chcę, żeby byli ze sobą szczerzy.', 'team'],
  ])('reads who should meet in "%s"', (text, audience) => {
    expect(readCase(text).audience).toBe(audience);
  });

  it('keeps numbers with what they count, and never a length or a share as the team size', () => {
    // Three numbers with three fates: 30 is a share and 7 counts projects, so both become facts,
    // while 12 is the only one tied to the team and becomes the size. arrayContaining lets other
    // facts stand beside the two named ones.
    const budget = readCase('Budget got cut by 30% and I have 7 projects running. Team of 12. I need a fair way to choose.');
    expect(budget.facts.map((fact) => fact.text)).toEqual(expect.arrayContaining(['30%', '7 projects']));
    expect(budget.size).toBe(12);
    // Both numbers have a unit that is not people, so the size has to be null rather than a best
    // guess such as 3.
    expect(readCase('We spend 45 minutes on 3 projects every morning.').size).toBeNull();
    expect(factTexts('Zarząd obciął budżet o 30% i z 8 projektów zostaje pięć.')).toEqual(expect.arrayContaining(['30%', '8 projektów']));
    // the next sentence's first word is not what the number counts
    expect(factTexts('I run a support team of 12. Since the reorg in March, morale is low.').some((fact) => /since/i.test(fact))).toBe(false);
    // nor is the one meeting asked for
    expect(factTexts('Brygadziści się kłócą. Chcę jednego spotkania z brygadzistami, żeby to ustalić.').some((fact) => /spotkani/.test(fact))).toBe(false);
  });

  it('leaves out a fact that a longer one already says', () => {
    // 'developers' occurs twice, once with its count and once bare. The bare mention adds nothing
    // to '8 developers' and must be dropped.
    const facts = factTexts('My team of 8 developers is split: the developers never talk to QA.');
    expect(facts).toContain('8 developers');
    expect(facts).not.toContain('developers');
  });

  it('names the tools, places, groups, shifts and people the text gives', () => {
    // The text has inflected forms ('ekspresie', 'kuchni', 'Slacku') and the expected values are
    // base forms, so a reading that copied the words as they stand would fail.
    const coffee = readCase('Od tygodni decyzje zapadają przy ekspresie do kawy w kuchni, a na Slacku nikt nic nie postanawia.');
    expect(coffee.places).toEqual(expect.arrayContaining(['ekspres do kawy', 'kuchnia']));
    expect(coffee.tools).toEqual(['Slack']);
    const shifts = readCase('The handover between the night shift and the day shift is a disaster for the shift leads and operators.');
    // toEqual fixes both the content and the order, which follows the text. 'Shift leads' also
    // contains the word shift but belongs to the groups, so it must not turn up here.
    expect(shifts.shifts).toEqual(['night shift', 'day shift']);
    expect(shifts.groups).toEqual(expect.arrayContaining(['shift leads', 'operators']));
    const people = readCase('Two of my senior people, Anna from QA and Mark from dev, have not spoken since a release went wrong.');
    expect(people.names).toEqual(['Anna', 'Mark']);
    // Camps are compared in lower case, although the text writes 'QA'. The names in the same
    // sentence keep their capitals.
    expect(people.camps).toEqual(expect.arrayContaining(['qa', 'dev']));
    // a surname opening its sentence is left to the English tagger, and a text it tags no one in names no one
    expect(readCase('Kowalski keeps interrupting everyone in our stand-ups. How do I run a meeting where everyone speaks?').names).toEqual(['Kowalski']);
    expect(readCase('Our weekly meetings go round in circles and the team never reaches a decision.').names).toEqual([]);
  });

  it('takes the last sentence that asks for something as the goal', () => {
    const { goal, goalStated } = readCase('Budget got cut. I need a fair way for the team to choose what stays. Everyone is nervous.');
    // The goal is the whole sentence with its full stop. 'Everyone is nervous.' comes later but
    // asks for nothing, so being last is not enough.
    expect(goal).toBe('I need a fair way for the team to choose what stays.');
    expect(goalStated).toBe(true);
    expect(readCase('The rest of the team is tiptoeing around them.').goalStated).toBe(false);
    // a bare request names no aim: the problem's own last sentence stands for it
    const bare = readCase('We are a hybrid team and we must decide a lot together. Juniors stay silent in these meetings. Can you help?');
    // 'Can you help?' is passed over and the sentence before it is taken. goalStated stays false,
    // which tells a goal filled in from the problem apart from one the manager put into words.
    expect(bare.goal).toBe('Juniors stay silent in these meetings.');
    expect(bare.goalStated).toBe(false);
    expect(readCase('Zespół hybrydowy, 10 osób. Juniorzy milczą, kiedy decydujemy. Pomożesz?').goal).toBe('Juniorzy milczą, kiedy decydujemy.');
  });

  // Each row gives the text, the facts that must be found and those that must not. Facts are named
  // in base form, so 'Na pierwszym spotkaniu' yields 'pierwsze spotkanie'. An empty list places no
  // demand on its side.
  it.each<[string, string[], string[]]>([
    // what happened, named by a noun even when the text tells it with a verb
    ['The app launch got delayed by two months. I need a meeting to learn from it.', ['delay', 'two months'], []],
    ['Kiedy przychodzi dyrektorka, wszyscy milkną. Chcę, żeby ludzie mówili.', ['milczenie', 'dyrektorka'], []],
    ['Premiera aplikacji opóźniła się o dwa miesiące. Chcę zrozumieć, czego się nauczyliśmy.', ['opóźnienie', 'dwa miesiące'], []],
    // ordinals count the times of things, not other words
    ['Sales missed targets for the second quarter in a row. I want the fight back.', ['second quarter'], []],
    ['Na pierwszym spotkaniu chcę poznać ludzi. Zespół ma 9 osób.', ['pierwsze spotkanie'], []],
    // what is new, when a noun follows
    ['Our new department starts from scratch. Help me design the welcome session.', ['new department', 'welcome session'], []],
    ['Jestem nową kierowniczką zespołu. Chciałabym poznać ludzi.', ['nowa kierowniczka'], []],
    ['Nowi pytają w kółko o to samo. Chcę naprawić dokumentację.', ['dokumentacja'], ['nowi pytają']],
    // a first name opening a sentence is a person
    ['Tomek od dwóch miesięcy nie dotrzymuje terminów. Muszę z nim porozmawiać.', ['Tomek'], []],
    // the length asked for is restated as the length, not named as a fact
    ['Our stand-up keeps running long. I have 45 minutes on Friday to fix it.', [], ['45 minutes']],
    // a verb that happens to be an event word elsewhere is not one here
    ['Several colleagues complained about him. I need a one-on-one to raise it.', ['complaints'], ['raise']],
  ])('names the facts of "%s"', (text, named, notNamed) => {
    const facts = factTexts(text);
    expect(facts).toEqual(expect.arrayContaining(named));
    // This compares whole facts, so forbidding 'raise' rules out that exact fact and not a longer
    // one containing the word.
    for (const fact of notNamed) expect(facts).not.toContain(fact);
  });

  // The same sentence appears twice on purpose: '7 projects' has to be a number and '3 months' a
  // span, so a digit alone does not settle the kind.
  it.each<[string, string, string]>([
    ['We have 7 projects and 3 months to choose. I need a fair way to decide.', '7 projects', 'number'],
    ['We have 7 projects and 3 months to choose. I need a fair way to decide.', '3 months', 'span'],
    ['Po trzech miesiącach nadgodzin zespół jest wypompowany. Chcę im oddać energię.', 'trzy miesiące', 'span'],
    ['Na pierwszym spotkaniu chcę poznać ludzi. Zespół ma 9 osób.', 'pierwsze spotkanie', 'event'],
  ])('tells a count from a span of time in "%s"', (text, fact, kind) => {
    // If the fact is not found, the optional chaining yields undefined, which equals none of the
    // expected kinds, so a missing fact fails the test just as a wrong kind does.
    expect(readCase(text).facts.find((found) => found.text === fact)?.kind).toBe(kind);
  });
});
