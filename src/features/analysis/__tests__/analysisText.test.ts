/*
 * Checks two small readers of plan text: the minutes taken from a phase line, and the capitalised
 * badge text of an impact or effort level. Both are driven by tables of input and expected result;
 * the level rows also name the language to switch to first.
 */
import { changeLanguage, translate } from '@/core/i18n';
import { phaseMinutes } from '@/core/analysis/planText';
import { mapLevel } from '@/features/analysis/analysisText';

afterEach(() => changeLanguage('en'));


describe('phaseMinutes', () => {
  // Minutes count only in brackets after a numbered phase word, so "Otwarcie (10 min)" gives null.
  it.each([
    ['Faza 1 (10 min) – Otwarcie - cel', 10],
    ['Phase 4 (25 min) – Decision - vote', 25],
    ['faza 2(15min)-Runda', 15],
    ['PHASE 2 ( 5 minutes ) : Round', 5],
    ['Faza 2 () – Runda', null],
    ['Faza 2 (około kwadransa) – Runda', null],
    ['Faza 2 (15 min) Runda', 15],
    ['Otwarcie (10 min) – cel', null],
    ['Opening', null],
  ])('%j gives %j', (insight, minutes) => {
    expect(phaseMinutes(insight)).toBe(minutes);
  });
});

describe('mapLevel', () => {
  // Unknown levels are not translated, only capitalised, which may lengthen them: "straße" becomes
  // "STRASSE".
  it.each([
    ['pl', 'Medium', 'ŚREDNI'],
    ['pl', 'HIGH', 'WYSOKI'],
    ['pl', 'low', 'NISKI'],
    ['en', 'medium', 'MEDIUM'],
    ['en', 'critical', 'CRITICAL'],
    ['pl', 'critical', 'CRITICAL'],
    ['pl', 'łatwy', 'ŁATWY'],
    ['en', 'straße', 'STRASSE'],
    ['en', '', ''],
  ] as const)('in %s maps %j to %j', (language, level, expected) => {
    changeLanguage(language);
    expect(mapLevel(level, translate)).toBe(expected);
  });

  it('reads as the badge text', () => {
    changeLanguage('pl');
    expect(translate('analysis.impact', { value: mapLevel('Medium', translate) })).toBe('Wpływ: ŚREDNI');
  });
});
