// The short form of a vote count on the card's buttons: cut, never rounded, so a count never
// reads higher than it is.

const scales: readonly (readonly [divisor: number, suffix: string])[] = [
  [1e12, 'T'],
  [1e9, 'B'],
  [1e6, 'M'],
  [1e3, 'K'],
];

export class VoteCountToString {
  /** 999 → "999", 1234 → "1.23K", 2,500,000,000 → "2.5B"; a negative count shows without its sign. */
  static makeString(count: number): string {
    const n = Math.abs(count);
    if (n < 1000) return String(n);
    const [divisor, suffix] = scales.find(([scale]) => n >= scale) ?? scales[scales.length - 1];
    // The shortest text that reads back as the quotient, with at least one digit after the point.
    const [whole, fraction = '0'] = String(n / divisor).split('.');
    return `${whole}.${fraction.slice(0, 2)}${suffix}`;
  }
}
