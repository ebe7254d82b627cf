import { type BlockPeriod, blockedStretch, blockPeriods } from '../../src/analysis/abuseLimits';
import { loadAnalysisSettings } from '../../src/analysis/settings';

const MINUTE = 60_000;
const settings = loadAnalysisSettings({});
const at = (minutes: number) => new Date(Date.UTC(2026, 2, 1) + minutes * MINUTE).toISOString();
const minutesOf = (period: BlockPeriod | null) =>
  period && { start: (period.start - Date.UTC(2026, 2, 1)) / MINUTE, end: (period.end - Date.UTC(2026, 2, 1)) / MINUTE };

describe('the blocking rule', () => {
  it.each<[string, number[], { start: number; end: number }[]]>([
    ['nine refusals within an hour: no block', [0, 5, 10, 15, 20, 25, 30, 35, 40], []],
    ['ten within an hour: two hours from the tenth', [0, 5, 10, 15, 20, 25, 30, 35, 40, 45], [{ start: 45, end: 165 }]],
    ['ten spread over more than the hour: no block', [0, 7, 14, 21, 28, 35, 42, 49, 56, 63], []],
    ['an eleventh within the hour of the second: a block from it too', [0, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50], [{ start: 45, end: 165 }, { start: 50, end: 170 }]],
  ])('%s', (_case, minutes, expected) => {
    expect(blockPeriods(minutes.map(at), settings).map(minutesOf)).toEqual(expected);
  });

  // Blocks of several installations behind one address, in minutes from the same start.
  it.each<[string, { start: number; end: number }[], number, { start: number; end: number } | null]>([
    ['one block, inside it', [{ start: 0, end: 120 }], 60, { start: 0, end: 120 }],
    ['one block, after it', [{ start: 0, end: 120 }], 120, null],
    ['a block earned during another extends the same stretch', [{ start: 0, end: 120 }, { start: 100, end: 220 }], 200, { start: 0, end: 220 }],
    ['a chain of overlapping blocks keeps its first start', [{ start: 0, end: 120 }, { start: 100, end: 220 }, { start: 210, end: 330 }], 300, { start: 0, end: 330 }],
    ['a block after a gap starts a stretch of its own', [{ start: 0, end: 120 }, { start: 130, end: 250 }], 140, { start: 130, end: 250 }],
    ['a block that has not begun yet is not in force', [{ start: 0, end: 120 }, { start: 200, end: 320 }], 150, null],
  ])('%s', (_case, periods, minute, expected) => {
    const base = Date.UTC(2026, 2, 1);
    const inMs = periods.map((period) => ({ start: base + period.start * MINUTE, end: base + period.end * MINUTE }));
    expect(minutesOf(blockedStretch(inMs, base + minute * MINUTE))).toEqual(expected);
  });
});
