import type { Technique } from '@/core/techniques/technique';
import { filterLibrary, indexLibrary, libraryCategories, libraryFilter, type CategoryNames } from '@/features/library/librarySearch';

const technique = (id: string, name: string, extra: Partial<Technique> = {}): Technique => ({ id, name, ...extra });

const NAMES: Record<string, string[]> = {
  conflict: ['Konflikt', 'Conflict'],
  voting: ['Głosowanie', 'Voting'],
  reflection: ['Refleksja', 'Reflection'],
};
const categoryNames: CategoryNames = (category) => NAMES[category] ?? [];

// Small, but each technique is reachable through one field only, so a miss names the field.
const catalogue = [
  technique('sailboat', 'Żaglówka', { name_en: 'Sailboat retrospective', category: 'reflection', keywords: ['retro'] }),
  technique('icebreaker', 'Łamacz lodów', { category: 'icebreaker', keywords: ['rozgrzewka'] }),
  technique('nvc', 'Porozumienie bez przemocy', { name_en: 'Nonviolent communication', category: 'conflict' }),
  technique('maps', 'Mapy osobiste', { category: 'icebreaker', description: 'Budują zaufanie w nowym zespole.', description_en: 'They build trust.' }),
  technique('dots', 'Kropki', { name_en: 'Dot voting', category: 'voting', description: 'Każdy dostaje naklejki.' }),
  technique('fist', 'Pięść do pięciu', { category: 'voting', keywords: ['głosowanie ręką'] }),
  technique('ladder', 'Drabina wnioskowania', { category: 'reflection', description: 'Rozbraja konflikty w zespole.' }),
];
const index = indexLibrary(catalogue, categoryNames);
const ids = (searchText: string, category: string | null = null) => filterLibrary(index, { searchText, category }).map((t) => t.id);

describe('filterLibrary', () => {
  it.each<[string, string, string[]]>([
    ['nothing to fold keeps the catalogue in order', '!!!', catalogue.map((t) => t.id)],
    ['an accented name without its accents', 'zaglowka', ['sailboat']],
    ['ł typed as l', 'lamacz', ['icebreaker']],
    ['ł typed as ł', 'ŁAMACZ', ['icebreaker']],
    ['an English name', 'SAILBOAT', ['sailboat']],
    ['a keyword', 'rozgrzewka', ['icebreaker']],
    ['a Polish description', 'naklejki', ['dots']],
    ['an English description', 'trust', ['maps']],
    ['another case of a Polish noun', 'zaufania', ['maps']],
    ['a category in Polish, then a description', 'konflikt', ['nvc', 'ladder']],
    ['a category in English', 'conflict', ['nvc']],
    ['a category without its ł, then a keyword', 'glosowanie', ['dots', 'fist']],
    ['every word, wherever it occurs', 'voting kropki', ['dots']],
    ['a word that occurs nowhere', 'voting zebra', []],
  ])('finds %s', (_case, searchText, expected) => {
    expect(ids(searchText)).toEqual(expected);
  });

  it('ranks a hit in a name above one in the tags or category, and both above the description', () => {
    const list = [
      technique('described', 'Runda A', { description: 'Pomaga rozwiązać konflikt.' }),
      technique('tagged', 'Runda B', { keywords: ['konflikt w zespole'] }),
      technique('named', 'Konflikt na stole'),
    ];
    expect(filterLibrary(indexLibrary(list, categoryNames), { searchText: 'konflikt', category: null }).map((t) => t.id)).toEqual([
      'named',
      'tagged',
      'described',
    ]);
  });

  it('keeps only the chosen category, with the search or without it', () => {
    expect(ids('', 'voting')).toEqual(['dots', 'fist']);
    expect(ids('kropki', 'voting')).toEqual(['dots']);
    expect(ids('kropki', 'reflection')).toEqual([]);
    expect(ids('', 'no-such-category')).toEqual([]);
  });

  it('reads a technique the service sent without texts', () => {
    const sparse = indexLibrary([technique('bare', 'Runda', { keywords: null, description: null, category: null })], categoryNames);
    expect(filterLibrary(sparse, { searchText: 'runda', category: null }).map((t) => t.id)).toEqual(['bare']);
    expect(filterLibrary(sparse, { searchText: 'konflikt', category: null })).toEqual([]);
  });
});

describe('libraryFilter', () => {
  it('answers every step of typing, erasing and switching category as a fresh search does', () => {
    const typing = libraryFilter(index);
    // "rozbraj" (7 letters) is searched as "rozbr"… once stemmed, and "rozbraja" as "rozbraj": a longer word need not narrow
    const steps: [string, string | null][] = [
      ['r', null], ['ro', null], ['roz', null], ['rozb', null], ['rozbr', null], ['rozbra', null], ['rozbraj', null], ['rozbraja', null],
      ['rozbraj', null], ['rozb', null], ['', null], ['zespole', null], ['zespole', 'reflection'], ['zespol', 'reflection'],
      ['zespol', null], ['zespol konflikty', null], ['konflikty', null], ['k', 'voting'], ['', 'voting'], ['', null],
    ];
    for (const [searchText, category] of steps) {
      const shown = typing({ searchText, category }).map((t) => t.id);
      expect({ searchText, category, shown }).toEqual({ searchText, category, shown: ids(searchText, category) });
    }
  });

  it('gives back the very list of a search seen before, so a list drawn from it need not redraw', () => {
    const typing = libraryFilter(index);
    const first = typing({ searchText: 'zesp', category: null });
    typing({ searchText: 'zespo', category: null });
    expect(typing({ searchText: 'zesp', category: null })).toBe(first);
  });
});

describe('libraryCategories', () => {
  it('offers each known category once, in the order the catalogue first uses it', () => {
    const list = [...catalogue, technique('new', 'Nowa', { category: 'workshop' }), technique('none', 'Bez kategorii')];
    expect(libraryCategories(list, (category) => category !== 'workshop')).toEqual(['reflection', 'icebreaker', 'conflict', 'voting']);
  });
});
