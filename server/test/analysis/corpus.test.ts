// The planner's figures on the corpus's test half, which nothing is tuned on,
// may not fall below what the benchmark last reported. The problems go through the
// safety gate first, as every run does, so one it answers with care counts as missed.
import { loadCorpus, scoreCorpus } from '../../../bench/plannerScore';
import { loadCatalogue } from '../../src/catalogue/schema';

describe('the planner on problems it was never tuned on', () => {
  const figures = scoreCorpus(loadCorpus('test'), loadCatalogue());

  it('keeps its figures at or above the reported ones', () => {
    expect(figures.problems).toBeGreaterThanOrEqual(70);
    expect(figures.invalid).toBe(0);
    expect(figures.purpose).toBeGreaterThanOrEqual(0.84);
    expect(figures.facts).toBeGreaterThanOrEqual(0.65);
    expect(figures.setting).toBeGreaterThanOrEqual(0.92);
    expect(figures.length).toBeGreaterThanOrEqual(0.83);
    expect(figures.boilerplate).toBeLessThanOrEqual(0.08);
    expect(figures.reuse).toBeLessThanOrEqual(0.1);
    expect(figures.repeatedSteps).toBe(0);
    expect(figures.copiedSteps).toBe(0);
  });
});
