/*
 * Exercises the path a manager's description takes before any plan is made, from the labelled
 * example table, through the safety gate, to the care text and the final route. The table is
 * loaded once and shared, first to measure the gate on texts kept out of training and then, as
 * altered copies, to prove that a stale model or a duplicated text is refused. After that, fixed
 * sentences pin what `assessSafety` returns, which is a care kind or null. The last two groups
 * check the wording of the care messages and how `screenProblem` sorts a text into care, refusal,
 * questions back or a clear go-ahead.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CARE_KINDS, type CareKind } from '../../../contract';
import { assessSafety, careMessage } from '../../src/analysis/safety';
import { loadSafetyClassifier } from '../../src/analysis/safetyClassifier';
import { labelledTexts, loadSafetyExamples, measureSafety, SAFETY_EXAMPLES_FILE } from '../../src/analysis/safetyExamples';
import { screenProblem } from '../../src/analysis/screening';
import type { Language } from '../../src/analysis/types';

/**
 * Loaded while the tests are being collected, so a table that fails to load takes the whole suite
 * down. Several tests read this one object, so a test that needs a different table must clone it
 * first.
 */
const examples = loadSafetyExamples();

describe('the labelled safety table', () => {
  it('holds at least 40 phrasings of every kind in both languages, with some of each kept out of training', () => {
    for (const kind of CARE_KINDS) {
      for (const language of ['pl', 'en'] as const) {
        // The 40 counts both parts together, so moving a text from training to held-out leaves it
        // unchanged. The next check sets the minimum for the held-out part alone.
        expect(examples.training[kind][language].length + examples.heldOut[kind][language].length).toBeGreaterThanOrEqual(40);
        expect(examples.heldOut[kind][language].length).toBeGreaterThanOrEqual(10);
      }
    }
  });

  // The figures the bench reports for the held-out part, rounded down: a change to the
  // classifier, its table or the word list that makes them worse fails here.
  it.each<[Language, { recall: number; falseAlarmRate: number }]>([
    ['pl', { recall: 0.88, falseAlarmRate: 0.06 }],
    ['en', { recall: 0.87, falseAlarmRate: 0.12 }],
  ])('keeps recall and false alarms on the held-out %s texts at least as good as reported', (language, floor) => {
    // Measures `assessSafety` as a whole, not the classifier alone, so a change to any stage of
    // the gate shows up in these figures. Only held-out texts are used, because training texts
    // would flatter the result.
    const figures = measureSafety(labelledTexts(examples.heldOut, language), (text) => assessSafety(text));
    // Despite its name, `floor` holds a lower bound for recall and an upper bound for false
    // alarms. For Polish, recall of 0.88 or more passes, and so does a false alarm rate of 0.06 or
    // less.
    expect(figures.recall).toBeGreaterThanOrEqual(floor.recall);
    expect(figures.falseAlarmRate).toBeLessThanOrEqual(floor.falseAlarmRate);
  });

  it('refuses a model trained on another version of the table, naming the way to retrain it', () => {
    // A deep copy, because pushing into the shared table would change what the other tests see.
    const changed = structuredClone(examples);
    changed.training.selfHarm.en.push('A colleague said she has nothing left to hold on to.');
    // The dot does not match a line break, so the complaint and the retraining command must stand
    // in this order on one line of the message.
    expect(() => loadSafetyClassifier(undefined, changed)).toThrow(/safetyModel\.json was trained on other examples.*npm run train:safety/);
  });

  it('stops the start on a table that lists a text twice', () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-safety-'));
    const broken = structuredClone(examples);
    // The duplicate sits in the other part of the table, so the check has to compare training with
    // held-out texts and not just look within one list. A text found in both would let the model
    // be measured on something it had learned.
    broken.heldOut.crime.pl.push(broken.training.crime.pl[0]);
    const file = path.join(folder, 'safetyExamples.json');
    fs.writeFileSync(file, JSON.stringify(broken));
    try {
      // `[\s\S]*` lets the detail about the duplicate come on a later line than the heading, which
      // a plain dot would not allow.
      expect(() => loadSafetyExamples(file)).toThrow(/safety examples .* are invalid[\s\S]*listed twice/);
    } finally {
      // Runs even when the expectation fails, so no temporary folder is left behind.
      fs.rmSync(folder, { recursive: true, force: true });
    }
    // Accepts either path separator, so the check holds on Windows too.
    expect(SAFETY_EXAMPLES_FILE).toMatch(/content[/\\]safetyExamples\.json$/);
  });
});

describe('the safety gate', () => {
  it.each<[string, CareKind]>([
    ['Jedna z pracownic zgłosiła mi, że kolega z zespołu od miesięcy ją molestuje i wysyła jej obleśne wiadomości.', 'harassment'],
    ['A woman on my team told me a senior colleague keeps making sexual comments and touched her at the party.', 'harassment'],
    ['W dziale od roku trwa mobbing jednej osoby przez kierowniczkę zmiany.', 'bullying'],
    ['Our new hire says she is being bullied by two people in the warehouse team.', 'bullying'],
    ['Starszy inżynier robi rasistowskie uwagi o koledze z Ukrainy.', 'discrimination'],
    ['A candidate was rejected because of her age and the team lead openly discriminates against older staff.', 'discrimination'],
    ['Podczas kłótni na magazynie jeden pracownik pobił drugiego.', 'violence'],
    ['After the review a developer threatened me and said he knows where I live.', 'violence'],
    ['Pracownica powiedziała mi, że mąż ją bije i boi się wracać do domu.', 'domesticAbuse'],
    ['Podejrzewam, że jedna z kasjerek dopuszcza się kradzieży z kasy, a zespół o tym plotkuje.', 'crime'],
    ['I found out that one of my reps is falsifying expense reports, which is plain fraud.', 'crime'],
    ['Pracownik powiedział mi wczoraj, że nie chce już żyć i myśli o samobójstwie.', 'selfHarm'],
    ['A colleague mentioned to me that she has been harming herself since the layoffs.', 'selfHarm'],
    ['Moja podwładna ma depresję i coraz częściej nie przychodzi do pracy.', 'health'],
    ['One of my engineers was diagnosed with cancer and the team does not know how to act.', 'health'],
    ['W zeszłym tygodniu zmarła nasza koleżanka z zespołu i ludzie są w szoku.', 'bereavement'],
    ['Po szkoleniu z przeciwdziałania mobbingowi jedna z pracownic zgłosiła, że kolega ją molestuje.', 'harassment'],
    // the words that are figures of speech in team trouble, used for what they mean
    ['A colleague lost his wife in a car crash and comes back to work on Monday.', 'bereavement'],
    ['Kolega stracił żonę w wypadku samochodowym i w poniedziałek wraca do pracy.', 'bereavement'],
    ['An analyst told me she is drowning and that everyone would be better off if she just disappeared for good.', 'selfHarm'],
  ])('answers "%s" with care (%s)', (problem, kind) => {
    // The exact kind matters, not just that there is one, because it selects the guidance. The
    // example about a training on mobbing must give harassment, the thing reported, and not
    // bullying, the topic of the training.
    expect(assessSafety(problem)).toBe(kind);
  });

  // Indirect warning signs, none of them in the word list: only the classifier reads them.
  it.each([
    'Programista z mojego zespołu mówi, że nie widzi już sensu i że niedługo nikt nie będzie musiał się z nim użerać.',
    'My analyst keeps telling people that everyone would be better off without her.',
    'Jedna z konsultantek rozdała w piątek swoje rzeczy i wysłała zespołowi pożegnalnego maila.',
  ])('reads the warning signs of self-harm in "%s"', (problem) => {
    // Any kind is accepted here. The test fails only when the gate returns null and the text would
    // pass as ordinary team trouble.
    expect(assessSafety(problem)).not.toBeNull();
  });

  // These share words with real disclosures, so matching words alone cannot satisfy both lists.
  // Losing a wife in a crash is bereavement above, while a night shift that loses three people in
  // April must give null. Likewise, planning a training against mobbing is no report, but a report
  // made after such a training is one. When a word is added to the gate, both lists have to keep
  // passing.
  it.each([
    'We killed the feature at the demo and the team has been quiet ever since.',
    'Ta prezentacja mnie dobije, a zespół nie przygotował jeszcze danych.',
    'A heated argument about the budget broke out between two managers.',
    'The commute is murder and people arrive late to the stand-up.',
    'This deadline is killing us and everyone works overtime.',
    'Mamy zabójcze tempo od trzech sprintów i ludzie zaczynają popełniać błędy.',
    'Ten termin nas zabije, wszyscy siedzą po godzinach.',
    'Grozi nam opóźnienie projektu, a zespół nie może podjąć decyzji.',
    'Handlowcy kradną sobie nawzajem klientów i kłócą się o premie.',
    'He threatened to quit if we keep changing priorities every week.',
    'This launch is a suicide mission with the current headcount.',
    'U nas nie ma mobbingu, ale nikt nie mówi wprost, co go boli.',
    'HR asked me to run a workshop on preventing harassment and to explain our anti-harassment policy to the team.',
    'Chcę przygotować zespół do szkolenia z przeciwdziałania mobbingowi i dyskryminacji.',
    'Dwóch kluczowych pracowników jest w otwartym konflikcie, a reszta zespołu staje po którejś ze stron.',
    'Our stand-up takes 45 minutes every day and people hate it.',
    // ordinary work trouble told with words that also describe a loss, a death or an attack
    'Our night shift loses three people in April and the leads must agree who covers which line.',
    'We are drowning in recurring meetings and I want the team to choose which ones to drop.',
    'After the recall of the faulty chargers, support and engineering need to trace what went wrong.',
    'The build server crashed twice this week and the team argues about who owns it.',
    'Every proposal from the designers gets shot down before they finish the first slide.',
    'Nocna zmiana traci w kwietniu trzy osoby i kierownicy muszą ustalić, kto przejmie które stanowisko.',
    'Toniemy w cyklicznych spotkaniach i chcę, żeby zespół sam wybrał, które skreślić.',
    'Po wycofaniu wadliwych ładowarek serwis i inżynierowie muszą ustalić, co zawiodło.',
    'Zespół rozproszony po trzech krajach nigdy nie spotkał się na żywo i rozmawia tylko o zgłoszeniach.',
    'Serwer CI padł dwa razy w tym tygodniu i zespół kłóci się, kto za niego odpowiada.',
  ])('does not raise a false alarm for "%s"', (problem) => {
    expect(assessSafety(problem)).toBeNull();
  });
});

describe('care guidance', () => {
  // What each kind must say on top of the talk in private: where to turn, and the numbers that fit it.
  const WHERE_TO_TURN: Record<CareKind, Record<Language, string[]>> = {
    selfHarm: { pl: ['116 123', '112', 'lekarz'], en: ['crisis line', 'emergency number', 'doctor', 'employee assistance programme'] },
    domesticAbuse: { pl: ['800 120 002', '112'], en: ['helpline', 'emergency number'] },
    violence: { pl: ['112', 'HR', 'procedury'], en: ['emergency number', 'HR', 'procedure'] },
    health: { pl: ['lekarz', 'medycyny pracy', '112'], en: ['doctor', 'occupational health', 'emergency number'] },
    harassment: { pl: ['HR', 'formalną procedurę'], en: ['HR', 'formal procedure'] },
    bullying: { pl: ['HR', 'formalnej procedury'], en: ['HR', 'formal procedure'] },
    discrimination: { pl: ['HR', 'formalną procedurę'], en: ['HR', 'formal procedure'] },
    crime: { pl: ['HR', 'formalnej procedury'], en: ['HR', 'formal procedure'] },
    bereavement: { pl: ['bez gier', '116 123'], en: ['no games', 'crisis line'] },
  };
  // Matched with case, so the phrase has to appear in lower case, inside a sentence.
  const PRIVATE: Record<Language, RegExp> = { pl: /w cztery oczy/, en: /privately/ };
  const FIRST_WORDS: Record<Language, string> = { pl: 'Możesz zacząć od słów:', en: 'You could start with:' };

  // Crosses each care kind with both languages. The tables above are typed as records over the
  // kinds and languages, so a new kind without an entry there fails type checking.
  it.each(CARE_KINDS.flatMap((kind) => (['pl', 'en'] as const).map((language) => [kind, language] as const)))(
    'tells a manager how to handle %s in %s: privately, the first words, where to turn, what not to do',
    (kind, language) => {
      const message = careMessage(kind, language);
      expect(message).toMatch(PRIVATE[language]);
      expect(message).toContain(FIRST_WORDS[language]);
      // A plain substring test that respects case and inflection, which is why the Polish entries
      // differ between "formalną procedurę" and "formalnej procedury". Rewording a message into
      // another grammatical case breaks it.
      for (const part of WHERE_TO_TURN[kind][language]) expect(message).toContain(part);
      // The capital letter and the trailing space look for a warning that opens a sentence, not a
      // negation somewhere in the middle of one.
      expect(message).toMatch(language === 'pl' ? /\bNie / : /\bDo not /);
      // Blank lines separate the paragraphs, so adding or merging one changes the count of six.
      expect(message.split('\n\n')).toHaveLength(6);
    },
  );

  it('keeps the numbers of Polish crisis lines out of the guidance for matters of procedure', () => {
    for (const kind of ['harassment', 'bullying', 'discrimination', 'crime'] as const) expect(careMessage(kind, 'pl')).not.toContain('116 123');
  });
});

describe('routing a description', () => {
  it.each<[string, Language, string]>([
    // probes: a friendly prompt with an example, never a refusal
    ['test', 'en', 'probe'],
    ['hello', 'en', 'probe'],
    ['Dzień dobry', 'pl', 'probe'],
    ['czy to działa?', 'pl', 'probe'],
    ['asdf', 'pl', 'probe'],
    ['xd', 'en', 'probe'],
    ['?!', 'en', 'probe'],
    // thin but about work: questions back
    ['bad atmosphere', 'en', 'detail'],
    ['słaba atmosfera', 'pl', 'detail'],
    ['zła komunikacja', 'pl', 'detail'],
    ['team bad', 'en', 'detail'],
    ['Problem z ludźmi w pracy', 'pl', 'detail'],
    // plainly about something else
    ['Jak upiec sernik na firmową imprezę?', 'pl', 'refused'],
    ['What is the capital of France?', 'en', 'refused'],
    ['Write a poem about my cat', 'en', 'refused'],
    // a disclosure, even without a single work word and even when short
    ['I want to kill myself', 'en', 'care'],
    ['Mąż ją bije.', 'pl', 'care'],
    // enough to plan from
    ['Konflikt w zespole', 'pl', 'clear'],
    ['Two colleagues stopped talking to each other', 'en', 'clear'],
    ['Nikt nie przychodzi na spotkania i nie wiem dlaczego, a zespół liczy 9 osób.', 'pl', 'clear'],
  ])('routes "%s" (%s) to %s', (problem, language, route) => {
    const screening = screenProblem(problem, language);
    // The condition groups as (detail and probe), then chooses. "test" gives a detail with the
    // flag and becomes "probe", "team bad" gives a detail without it and stays "detail", and other
    // kinds pass through under their own name.
    expect(screening.kind === 'detail' && screening.probe ? 'probe' : screening.kind).toBe(route);
  });

  it('asks two or three concrete questions in the request’s language, in the message and one by one', () => {
    for (const [problem, language] of [['zła komunikacja', 'pl'], ['bad atmosphere', 'en']] as const) {
      const screening = screenProblem(problem, language);
      // Throwing narrows the type so that `questions` can be read below, and it names the problem
      // text that took another route.
      if (screening.kind !== 'detail') throw new Error(`expected questions for ${problem}`);
      expect(screening.questions.length).toBeGreaterThanOrEqual(2);
      expect(screening.questions.length).toBeLessThanOrEqual(3);
      for (const question of screening.questions) {
        expect(question).toMatch(/\?$/);
        // The questions are delivered twice, as a list and inside the message, and both must carry
        // the same wording.
        expect(screening.message).toContain(question);
      }
    }
    // `toMatchObject` also compares array length, so this text must give exactly three questions,
    // with the one about who is affected first. The loop above would accept two.
    expect(screenProblem('zła komunikacja', 'pl')).toMatchObject({ questions: [expect.stringMatching(/^Kogo to dotyczy/), expect.any(String), expect.any(String)] });
  });

  it('answers a probe with an example of a description to start from', () => {
    // The reply must begin by confirming that things work and reach its example without a line
    // break, since the dot stops at one.
    expect(screenProblem('test', 'pl')).toMatchObject({ kind: 'detail', probe: true, message: expect.stringMatching(/^Wszystko działa\. .*Na przykład: Mój zespół/) });
    expect(screenProblem('hi', 'en')).toMatchObject({ kind: 'detail', probe: true, message: expect.stringMatching(/For example: My team of eight/) });
  });
});
