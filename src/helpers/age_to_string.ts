// The relative age on a news card ("5 minutes ago"), from the item's creation time and now.

const second = 1000;

// Every counted age is positive, where rounding halves up is rounding them away from zero.
const nearest = Math.round;

function phrase(ageMs: number): string {
  const s = ageMs / second;
  const m = s / 60;
  const h = m / 60;
  const d = h / 24;
  if (s < 45) return 'a moment';
  if (s < 90) return 'a minute';
  if (m < 45) return `${nearest(m)} minutes`;
  if (m < 90) return 'about an hour';
  if (h < 24) return `${nearest(h)} hours`;
  if (h < 48) return 'a day';
  if (d < 30) return `${nearest(d)} days`;
  if (d < 60) return 'about a month';
  if (d < 365) return `${nearest(d / 30)} months`;
  if (d < 730) return 'about a year';
  return `${nearest(d / 365)} years`;
}

export class AgeToString {
  /** A time in the future reads as "a moment ago". */
  static makeString(createdTime: Date, now: Date): string {
    return `${phrase(now.getTime() - createdTime.getTime())} ago`;
  }
}
