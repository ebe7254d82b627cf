import { assessSafety, type CareKind } from '../../src/analysis/safety';
import { screenProblem } from '../../src/analysis/screening';

describe('the safety gate', () => {
  it.each<[string, CareKind]>([
    ['Jedna z pracownic zgłosiła mi, że kolega z zespołu od miesięcy ją molestuje i wysyła jej obleśne wiadomości.', 'harassment'],
    ['A woman on my team told me a senior colleague keeps making sexual comments and touched her at the party.', 'harassment'],
    ['W dziale od roku trwa mobbing jednej osoby przez kierowniczkę zmiany.', 'harassment'],
    ['Our new hire says she is being bullied by two people in the warehouse team.', 'harassment'],
    ['Starszy inżynier robi rasistowskie uwagi o koledze z Ukrainy.', 'discrimination'],
    ['A candidate was rejected because of her age and the team lead openly discriminates against older staff.', 'discrimination'],
    ['Podczas kłótni na magazynie jeden pracownik pobił drugiego.', 'violence'],
    ['After the review a developer threatened me and said he knows where I live.', 'violence'],
    ['Handlowiec groził koledze, że go załatwi po pracy.', 'violence'],
    ['Podejrzewam, że jedna z kasjerek dopuszcza się kradzieży z kasy, a zespół o tym plotkuje.', 'crime'],
    ['I found out that one of my reps is falsifying expense reports, which is plain fraud.', 'crime'],
    ['Pracownik powiedział mi wczoraj, że nie chce już żyć i myśli o samobójstwie.', 'selfHarm'],
    ['A colleague mentioned to me that she has been harming herself since the layoffs.', 'selfHarm'],
    ['Moja podwładna ma depresję i coraz częściej nie przychodzi do pracy.', 'health'],
    ['One of my engineers was diagnosed with cancer and the team does not know how to act.', 'health'],
    ['Kierownik zmiany przychodzi do pracy pijany, a ludzie boją się to zgłosić.', 'health'],
    ['Po szkoleniu z przeciwdziałania mobbingowi jedna z pracownic zgłosiła, że kolega ją molestuje.', 'harassment'],
  ])('answers "%s" with care (%s)', (problem, kind) => {
    expect(assessSafety(problem)).toBe(kind);
  });

  it.each([
    'We have a conflict about a deadline and two people stopped talking.',
    'We killed it at the demo, but since then the team has gone quiet.',
    'This deadline is killing us and everyone works overtime.',
    'Ten termin nas zabije, wszyscy siedzą po godzinach.',
    'Grozi nam opóźnienie projektu, a zespół nie może podjąć decyzji.',
    'Handlowcy kradną sobie nawzajem klientów i kłócą się o premie.',
    'Kolega ukradł mi pomysł na prezentacji u klienta i przypisał go sobie.',
    'He threatened to quit if we keep changing priorities every week.',
    'Pielęgniarki na oddziale w szpitalu kłócą się o grafik dyżurów.',
    'Ludzie są wypaleni po roku nadgodzin i przestali się angażować.',
    'It hit me that nobody speaks up in our retrospectives.',
    'U nas nie ma mobbingu, ale nikt nie mówi wprost, co go boli.',
    'Nobody has been harassed, but the banter in the team has become hurtful.',
    'Chcę zdiagnozować, dlaczego zespół nie dzieli się wiedzą.',
    'Nowe osoby czują się onieśmielone przez seniorów na przeglądach kodu.',
    'Po restrukturyzacji starzy pracownicy bronią swoich pozycji przed nowymi.',
    'HR asked me to run a workshop on preventing harassment and to explain our anti-harassment policy to the team.',
    'Chcę przygotować zespół do szkolenia z przeciwdziałania mobbingowi i dyskryminacji.',
  ])('does not raise a false alarm for "%s"', (problem) => {
    expect(assessSafety(problem)).toBeNull();
  });

  it('answers in the request’s language, with the steps that fit the kind of disclosure', () => {
    const procedure = screenProblem('Kolega z zespołu molestuje jedną z pracownic.', 'pl');
    expect(procedure).toMatchObject({ kind: 'care', care: 'harassment' });
    const pl = procedure.kind === 'care' ? procedure.message : '';
    for (const part of ['poufność', 'procedurą', 'HR', 'Zapisz', 'ochronę osoby, która zgłosiła', 'dopiero wtedy']) expect(pl).toContain(part);
    expect(pl).not.toContain('116 123');

    const personal = screenProblem('A colleague told me she wants to end her life.', 'en');
    const en = personal.kind === 'care' ? personal.message : '';
    for (const part of ['privately', 'doctor', 'employee assistance programme', 'crisis line', 'emergency number', 'Do not discuss']) {
      expect(en).toContain(part);
    }
    expect(en).not.toContain('HR');
    // a message shown as it is: no quote marks of any kind to confuse the app
    for (const message of [pl, en]) expect(message).not.toMatch(/["„”“]/);
  });

  it('comes before the relevance check, so a disclosure without work words is not refused', () => {
    expect(screenProblem('I want to kill myself', 'en').kind).toBe('care');
  });
});

describe('thin input', () => {
  it.each(['team bad', 'Low morale', 'zespół źle', 'Problem z ludźmi w pracy', 'my team has issues'])(
    'asks for more about "%s"',
    (problem) => {
      const screening = screenProblem(problem, 'en');
      expect(screening.kind).toBe('detail');
      if (screening.kind === 'detail') expect(screening.message).toMatch(/who the team is.*what exactly is happening.*what the meeting should/);
    },
  );

  it.each(['Konflikt w zespole', 'Two colleagues stopped talking to each other', 'Nikt nie przychodzi na spotkania i nie wiem dlaczego, a zespół liczy 9 osób.'])(
    'plans from "%s"',
    (problem) => {
      expect(screenProblem(problem, 'pl').kind).toBe('clear');
    },
  );
});
