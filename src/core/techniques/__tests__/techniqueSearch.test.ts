import type { Technique } from '@/core/techniques/technique';
import { filterTechniques, findBestMatch, indexTechniques } from '@/core/techniques/techniqueSearch';

const technique = (id: string, name: string, extra: Partial<Technique> = {}): Technique => ({ id, name, ...extra });

describe('filterTechniques', () => {
  const catalogue = [
    technique('sailboat', 'Żaglówka', { name_en: 'Sailboat retrospective', keywords: ['retro'] }),
    technique('icebreaker', 'Łamacz lodów', { keywords: ['rozgrzewka'] }),
    technique('zaglowka-2', 'Zaglowka bez znakow'),
    technique('dots', 'Głosowanie kropkami', { description: 'Każdy dostaje naklejki', keywords: ['priorytety'] }),
  ];
  const index = indexTechniques(catalogue);
  const ids = (query: string) => filterTechniques(index, query).map((t) => t.id);

  it('keeps the whole catalogue, in order, for a query that folds to nothing', () => {
    expect(ids('')).toEqual(['sailboat', 'icebreaker', 'zaglowka-2', 'dots']);
    expect(ids('!!!')).toEqual(['sailboat', 'icebreaker', 'zaglowka-2', 'dots']);
  });

  it('matches with and without Polish accents both ways', () => {
    expect(ids('zaglowka')).toEqual(['sailboat', 'zaglowka-2']);
    expect(ids('żaglówka')).toEqual(['sailboat', 'zaglowka-2']);
  });

  it('reads ł as l, so a name with it is found typed either way', () => {
    expect(ids('łamacz')).toEqual(['icebreaker']);
    expect(ids('lamacz')).toEqual(['icebreaker']);
    expect(ids('glosowanie')).toEqual(['dots']);
  });

  it('searches English names and keywords but never descriptions', () => {
    expect(ids('SAILBOAT')).toEqual(['sailboat']);
    expect(ids('priorytet')).toEqual(['dots']);
    expect(ids('naklejki')).toEqual([]);
  });
});

describe('findBestMatch', () => {
  const match = (list: Technique[], name: string) => findBestMatch(list, name)?.id;

  it('finds nothing for a name that folds to nothing', () => {
    expect(match([technique('a', '...'), technique('b', 'Runda')], '?!')).toBeUndefined();
  });

  it('prefers an exact name anywhere to an earlier containment', () => {
    const list = [technique('long', 'Runda check-in na start'), technique('exact', 'Runda check-in')];
    expect(match(list, 'runda CHECK-IN')).toBe('exact');
  });

  it('matches an English name exactly', () => {
    expect(match([technique('a', 'Żaglówka', { name_en: 'Sailboat' })], 'sailboat')).toBe('a');
  });

  it('prefers an exact keyword of a later technique to a name that contains the query', () => {
    const list = [technique('earlier', 'Wielka burza mózgów'), technique('later', 'Metoda 635', { keywords: ['burza mozgow'] })];
    expect(match(list, 'Burza mózgów')).toBe('later');
  });

  it("finds a catalogue name inside an AI's longer wording, and the reverse", () => {
    const list = [technique('five-whys', '5 x Dlaczego'), technique('fishbone', 'Diagram Ishikawy')];
    expect(match(list, 'Analiza "5 x Dlaczego" z zespołem')).toBe('five-whys');
    expect(match(list, 'Ishikawy')).toBe('fishbone');
  });

  it('lets a keyword match by containment only from four characters on', () => {
    const list = [technique('okr', 'Cele zespołu', { keywords: ['okr'] }), technique('raci', 'Macierz odpowiedzialności', { keywords: ['raci'] })];
    expect(match(list, 'warsztat okr')).toBeUndefined();
    expect(match(list, 'okr')).toBe('okr');
    expect(match(list, 'macierz raci dla zespołu')).toBe('raci');
  });

  it('takes the earliest technique within a stage', () => {
    const list = [technique('first', 'Runda pomysłów'), technique('second', 'Runda pomysłów i głosowanie')];
    expect(match(list, 'runda')).toBe('first');
  });
});
