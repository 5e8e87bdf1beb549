/*
 * Checks the wording at and just beside the ages where it changes, and the rounding of the counted
 * units, against a fixed present so that the real clock plays no part.
 */
import { AgeToString } from './age_to_string';

const s = 1000;
const m = 60 * s;
const h = 60 * m;
const d = 24 * h;
/**
 * Months count from 0 here, so this is noon UTC on 1 May 2024.
 */
const now = new Date(Date.UTC(2024, 4, 1, 12));

describe('AgeToString', () => {
  // The unit is chosen before rounding, so 23.6 hours reads "24 hours" and not "a day". Months
  // count as 30 days: 105 / 30 is 3.5 and gives 4.
  it.each([
    ['in the future', -5 * m, 'a moment ago'],
    ['just now', 0, 'a moment ago'],
    ['44.999 s', 45 * s - 1, 'a moment ago'],
    ['45 s', 45 * s, 'a minute ago'],
    ['89.999 s', 90 * s - 1, 'a minute ago'],
    ['90 s, rounded up from 1.5', 90 * s, '2 minutes ago'],
    ['2.49 minutes', 2.49 * m, '2 minutes ago'],
    ['44.99 minutes', 45 * m - s, '45 minutes ago'],
    ['45 minutes', 45 * m, 'about an hour ago'],
    ['89 minutes', 89 * m, 'about an hour ago'],
    ['90 minutes, rounded up from 1.5', 90 * m, '2 hours ago'],
    ['23.4 hours', 23.4 * h, '23 hours ago'],
    ['23.6 hours', 23.6 * h, '24 hours ago'],
    ['24 hours', 24 * h, 'a day ago'],
    ['47.9 hours', 47.9 * h, 'a day ago'],
    ['48 hours', 48 * h, '2 days ago'],
    ['2.5 days', 2.5 * d, '3 days ago'],
    ['29.6 days', 29.6 * d, '30 days ago'],
    ['30 days', 30 * d, 'about a month ago'],
    ['59.9 days', 59.9 * d, 'about a month ago'],
    ['60 days', 60 * d, '2 months ago'],
    ['105 days, rounded up from 3.5 months', 105 * d, '4 months ago'],
    ['364 days', 364 * d, '12 months ago'],
    ['365 days', 365 * d, 'about a year ago'],
    ['729 days', 729 * d, 'about a year ago'],
    ['730 days', 730 * d, '2 years ago'],
    ['912.5 days, rounded up from 2.5 years', 912.5 * d, '3 years ago'],
    ['10 years', 3650 * d, '10 years ago'],
  ])('gives an age of %s as %p', (_name, ageMs, text) => {
    // A negative age puts the creation time after `now`.
    expect(AgeToString.makeString(new Date(now.getTime() - ageMs), now)).toBe(text);
  });
});
