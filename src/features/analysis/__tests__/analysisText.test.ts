import { changeLanguage, translate } from '@/core/i18n';
import { mapLevel } from '@/features/analysis/analysisText';

afterEach(() => changeLanguage('en'));

describe('mapLevel', () => {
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
