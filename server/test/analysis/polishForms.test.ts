import { readCase } from '../../src/analysis/caseFile';
import { planMeeting } from '../../src/analysis/planner';
import { polishNominative } from '../../src/analysis/polishForms';
import { loadCatalogue } from '../../src/catalogue/schema';

describe('Polish facts in the nominative', () => {
  it.each([
    // numerals agree with the noun they count
    ['dwóch miesięcy', 'dwa miesiące'],
    ['trzech zmian', 'trzy zmiany'],
    ['trzech miesiącach', 'trzy miesiące'],
    ['jednej zmiany', 'jedna zmiana'],
    ['pięciu osób', 'pięć osób'],
    ['dwunastu osób', 'dwanaście osób'],
    ['4 krajach', '4 kraje'],
    ['8 projektów', '8 projektów'],
    ['30%', '30%'],
    // people keep the numeral that counts people
    ['dwóch programistów', 'dwóch programistów'],
    ['kilku programistów', 'kilku programistów'],
    ['6 programistów', '6 programistów'],
    // adjectives agree with their noun, before it or after it
    ['40 ręcznych kroków', '40 ręcznych kroków'],
    ['cztery nowe osoby', 'cztery nowe osoby'],
    ['nowych programistów', 'nowi programiści'],
    ['zwolnień lekarskich', 'zwolnienia lekarskie'],
    ['sali konferencyjnej', 'sala konferencyjna'],
    ['wyjeździe integracyjnym', 'wyjazd integracyjny'],
    ['zmianach dziennych', 'zmiany dzienne'],
    // groups, places and events in any case
    ['brygadzistami', 'brygadziści'],
    ['księgowością', 'księgowość'],
    ['zakupami', 'zakupy'],
    ['korytarzu', 'korytarz'],
    ['Wrocławiu', 'Wrocław'],
    ['Polsce', 'Polska'],
    ['terminów', 'terminy'],
    ['nadgodzin', 'nadgodziny'],
    // a phrase after a preposition keeps its own case
    ['dni w biurze', 'dni w biurze'],
    ['ekspresie do kawy', 'ekspres do kawy'],
    ['pół godziny', 'pół godziny'],
    ['półtorej godziny', 'półtorej godziny'],
    // nouns outside the table, by endings that belong to one kind of noun
    ['dokumentacji', 'dokumentacja'],
    ['odpowiedzialności', 'odpowiedzialność'],
    ['zgłoszeń', 'zgłoszenia'],
    // what nothing can read is left as written
    ['code review', 'code review'],
    ['40 km', '40 km'],
  ])('%s → %s', (written, nominative) => {
    expect(polishNominative(written)).toBe(nominative);
  });

  it.each<[string, string[]]>([
    ['Tomek od dwóch miesięcy nie dotrzymuje terminów. Muszę z nim porozmawiać.', ['dwa miesiące', 'terminy']],
    ['Po trzech miesiącach nadgodzin zespół jest wypompowany. Chcę im oddać trochę energii.', ['trzy miesiące', 'nadgodziny']],
    ['Mam godzinę z brygadzistami, żeby zdecydować, jak przesuniemy ludzi na trzech zmianach.', ['brygadziści', 'trzy zmiany']],
    ['Połowa zespołu siedzi w biurze we Wrocławiu, reszta pracuje zdalnie.', ['Wrocław', 'biuro']],
  ])('the case file names the facts of "%s" in the nominative', (text, facts) => {
    expect(readCase(text).facts.map((fact) => fact.text)).toEqual(expect.arrayContaining(facts));
  });

  it('reads a city as a place, not as a person', () => {
    const { names, places } = readCase('Kasia i Piotr nie rozmawiają od projektu dla klienta z Poznania. Chcę ich pogodzić.');
    expect(names).toEqual(['Kasia', 'Piotr']);
    expect(places).toContain('Poznań');
  });

  it.each<[string, string]>([
    ['Graficy i programiści ciągle się kłócą o poprawki. Mam półtoragodzinne spotkanie w czwartek i chcę naprawić relacje w zespole.', 'półtoragodzinne spotkanie, czyli 90 min'],
    ['Ludzie piszą do siebie na Slacku późnym wieczorem i oczekują odpowiedzi od razu. Mam godzinę z zespołem, żeby ustalić zasady komunikacji.', 'godzina, czyli 60 min'],
    ['Code review to u nas loteria, jedne zmiany wiszą tydzień. Poproszę o krótkie spotkanie, żeby zespół ustalił zasady przeglądów.', 'krótkie spotkanie, czyli 45 min'],
  ])('the plan restates the length of "%s" after a colon, in the nominative', (problem, phrase) => {
    const plan = planMeeting({ problem, language: 'pl', excludeTechniques: [], profile: null, catalogue: loadCatalogue() });
    if (plan.kind !== 'plan') throw new Error(`no plan: ${plan.kind}`);
    expect(plan.result.context).toContain(`: ${phrase}`);
  });

  it('lists the facts after a colon as the manager would say them', () => {
    const problem = 'Od dwóch miesięcy brygadziści z trzech zmian kłócą się o przekazanie. Chcę, żeby sami to naprawili.';
    const plan = planMeeting({ problem, language: 'pl', excludeTechniques: [], profile: null, catalogue: loadCatalogue() });
    if (plan.kind !== 'plan') throw new Error(`no plan: ${plan.kind}`);
    const text = [plan.result.context, ...plan.result.recommendations.map((rec) => rec.why)].join('\n');
    expect(text).toMatch(/dwa miesiące|trzy zmiany/);
    expect(text).not.toMatch(/: [^.\n]*\b(dwóch miesięcy|trzech zmian)\b/u);
  });
});
