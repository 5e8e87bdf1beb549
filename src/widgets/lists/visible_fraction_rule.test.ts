/*
 * Pins the clamping and rounding that turn raw overlap into a report, in tables of named cases.
 * The first table also holds each result against the loader's strict limit of 0.7, where a
 * rounding slip would change whether loading starts.
 */
import { reportedFraction, VISIBILITY_THRESHOLDS, visibleFraction } from './visible_fraction_rule';

// The loader starts loading on reports above 0.7.
const startsLoad = (fraction: number) => fraction > 0.7;

describe('reportedFraction', () => {
  // 0.7004 is 700.4 thousandths and rounds to 0.7, while 0.7006 is 700.6 and rounds to 0.701.
  it.each([
    ['exactly 70 %', 0.7, 0.7, false],
    ['71 %', 0.71, 0.71, true],
    ['70 % with sub-pixel noise above', 0.70000001, 0.7, false],
    ['70 % with sub-pixel noise below', 0.69999999, 0.7, false],
    ['70.04 %', 0.7004, 0.7, false],
    ['70.06 %', 0.7006, 0.701, true],
    ['all of it', 1, 1, true],
    ['a hair short of all of it', 0.99999, 1, true],
    ['nothing', 0, 0, false],
    ['a ratio below zero', -0.2, 0, false],
    ['a ratio above one', 1.3, 1, true],
    ['not a number', Number.NaN, 0, false],
  ])('reports %s as %p', (_case, ratio, reported, loads) => {
    expect(reportedFraction(ratio)).toBe(reported);
    expect(startsLoad(reportedFraction(ratio))).toBe(loads);
  });

  it('asks the browser to call back both at 70 % and at 71 %', () => {
    expect(VISIBILITY_THRESHOLDS).toEqual(expect.arrayContaining([0, 0.7, 0.71, 1]));
  });
});

describe('visibleFraction', () => {
  const viewport = { top: 100, height: 500 };
  // The viewport spans 100 to 600. A view from 0 to 1000 has 500 of its 1000 inside, hence 0.5:
  // the share is of the view, not of the viewport.
  it.each([
    ['wholly inside', { top: 200, height: 50 }, 1],
    ['70 % in at the bottom edge', { top: 565, height: 50 }, 0.7],
    ['71 % in at the bottom edge', { top: 564.5, height: 50 }, 0.71],
    ['70 % in at the top edge', { top: 85, height: 50 }, 0.7],
    ['just below the bottom edge', { top: 600, height: 50 }, 0],
    ['far above the top edge', { top: -400, height: 50 }, 0],
    ['taller than the viewport and covering it', { top: 0, height: 1000 }, 0.5],
    ['without height', { top: 200, height: 0 }, 0],
  ])('gives a view %s %p', (_case, view, fraction) => {
    expect(visibleFraction(view, viewport)).toBe(fraction);
  });
});
