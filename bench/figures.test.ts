/*
 * Checks how figures are judged and reported, on fixed numbers with nothing timed. The first group
 * follows a value through judge to the printed verdict and the run's summary; the second feeds
 * small samples to the three noise checks, whose reason text is what makes a verdict 'too noisy'.
 * Expected strings are compared in full almost throughout, so rewording a message means changing
 * it here too.
 */
import { atLeast, atMost, driftNoise, judge, sampleOf, scoreNoise, summaryOf, timingNoise, verdictText, type FigureLine } from './figures';

describe('a figure against its goal', () => {
  // Limits themselves count as within. Noise outranks the comparison, so 9 against 1.5 is 'too
  // noisy' rather than 'beyond', and a missing or NaN value is settled before either.
  it.each([
    ['below a ceiling', 1.2, atMost(1.5), undefined, 'within'],
    ['at a ceiling', 1.5, atMost(1.5), undefined, 'within'],
    ['over a ceiling', 1.51, atMost(1.5), undefined, 'beyond'],
    ['over a floor', 96, atLeast(95), undefined, 'within'],
    ['under a floor', 94, atLeast(95), undefined, 'beyond'],
    ['within but noisy', 1.0, atMost(1.5), 'runs spread 80 % of the median', 'too noisy'],
    ['beyond and noisy', 9, atMost(1.5), 'only 1 run', 'too noisy'],
    ['never measured', undefined, atMost(1.5), undefined, 'not measured'],
    ['not a number', Number.NaN, atMost(1.5), undefined, 'not measured'],
  ] as const)('%s', (_what, value, goal, noise, verdict) => {
    expect(judge(value, goal, noise)).toBe(verdict);
  });

  it('prints the goal beside its mark, and the reason when the run is too noisy', () => {
    const line: FigureLine = { name: 'tap', project: '', reference: '', ratio: '', goal: atMost(1.5), value: 1.2 };
    expect(verdictText(line)).toBe('<= 1.5 ✓');
    expect(verdictText({ ...line, value: 2 })).toBe('<= 1.5 ✗');
    expect(verdictText({ ...line, goal: atMost(10, 'ms'), value: 2 })).toBe('<= 10 ms ✓');
    expect(verdictText({ ...line, noise: 'the reference moved 40 % during the run' })).toBe('<= 1.5 too noisy (the reference moved 40 % during the run)');
    expect(verdictText({ ...line, goal: undefined })).toBe('(for reading)');
  });

  it('says the run is not to be trusted when any judged figure was too noisy', () => {
    const judged: FigureLine = { name: 'a', project: '', reference: '', ratio: '', goal: atMost(1.5), value: 1 };
    // The third line carries noise but no goal, so it is neither counted nor able to add the
    // warning about trust.
    expect(summaryOf([judged, { ...judged, value: 3 }, { ...judged, goal: undefined, noise: 'ignored' }])).toBe('Figures: 1 within their goal, 1 beyond it.');
    expect(summaryOf([judged, { ...judged, noise: 'only 1 run' }])).toMatch(/1 too noisy to judge\. This run was too noisy to trust/);
  });
});

describe('noise', () => {
  // The spread is (max - min) / median: 20 / 110 is 18 %, under the 50 % limit, while 70 / 110 is
  // 64 %.
  it.each([
    ['runs that agree', [100, 110, 120], undefined],
    ['a spread over half the median', [100, 110, 170], 'runs spread 64 % of the median'],
    ['too few runs to tell', [100, 100], 'only 2 runs'],
    ['one run', [100], 'only 1 run'],
  ] as const)('timed runs: %s', (_what, values, reason) => {
    // The first sample always agrees, so a reason can only come from looking past it to the
    // second.
    expect(timingNoise([sampleOf([100, 101, 102]), sampleOf(values)])).toBe(reason);
  });

  // The change is divided by the smaller reading, so 36 / 124 gives 29 % in either direction; 6 /
  // 124 is about 5 %, under the 25 % limit.
  it.each([
    [124, 130, undefined],
    [124, 160, 'the two-tab switch moved 29 % during the run'],
    [160, 124, 'the two-tab switch moved 29 % during the run'],
  ] as const)('a reference measured at %d ms and then %d ms', (before, after, reason) => {
    expect(driftNoise('the two-tab switch', before, after)).toBe(reason);
  });

  // The range is in points, not percent: 70 - 66 is 4 and passes, 71 - 60 is 11 and exceeds 10.
  it.each([
    [[66, 67, 70], undefined],
    [[60, 67, 71], 'scores 60-71 apart by over 10'],
    [[90], 'only 1 run'],
  ] as const)('Lighthouse scores %j', (scores, reason) => {
    expect(scoreNoise(sampleOf(scores))).toBe(reason);
  });
});
