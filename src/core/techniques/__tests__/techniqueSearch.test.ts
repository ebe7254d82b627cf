/*
 * Pins down which technique a free-form name resolves to when several could fit. Each case builds
 * a small list, runs the search and compares only the id found. Together they fix the ranking:
 * exact names and keywords come before containment, and list order settles what is left.
 */
import type { Technique } from '@/core/techniques/technique';
import { findBestMatch } from '@/core/techniques/techniqueSearch';

const technique = (id: string, name: string, extra: Partial<Technique> = {}): Technique => ({ id, name, ...extra });

describe('findBestMatch', () => {
  const match = (list: Technique[], name: string) => findBestMatch(list, name)?.id;

  // Both "?!" and the name "..." are punctuation only, so two empty keys must not count as an
  // exact match.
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

  // The keyword equals the query once accents and case are folded, while "Wielka burza mózgów"
  // merely contains it.
  it('prefers an exact keyword of a later technique to a name that contains the query', () => {
    const list = [technique('earlier', 'Wielka burza mózgów'), technique('later', 'Metoda 635', { keywords: ['burza mozgow'] })];
    expect(match(list, 'Burza mózgów')).toBe('later');
  });

  it("finds a catalogue name inside an AI's longer wording, and the reverse", () => {
    const list = [technique('five-whys', '5 x Dlaczego'), technique('fishbone', 'Diagram Ishikawy')];
    expect(match(list, 'Analiza "5 x Dlaczego" z zespołem')).toBe('five-whys');
    expect(match(list, 'Ishikawy')).toBe('fishbone');
  });

  // "okr" has three characters, so it matches as the whole query but not inside "warsztat okr";
  // "raci" has four and is found inside a longer one.
  it('lets a keyword match by containment only from four characters on', () => {
    const list = [technique('okr', 'Cele zespołu', { keywords: ['okr'] }), technique('raci', 'Macierz odpowiedzialności', { keywords: ['raci'] })];
    expect(match(list, 'warsztat okr')).toBeUndefined();
    expect(match(list, 'okr')).toBe('okr');
    expect(match(list, 'macierz raci dla zespołu')).toBe('raci');
  });

  // Both names contain "runda" and neither equals it, so list order alone decides.
  it('takes the earliest technique within a stage', () => {
    const list = [technique('first', 'Runda pomysłów'), technique('second', 'Runda pomysłów i głosowanie')];
    expect(match(list, 'runda')).toBe('first');
  });
});
