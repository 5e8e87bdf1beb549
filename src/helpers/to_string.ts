// The texts of prices and 24-hour changes: every number about a coin on screen is written here.
// Digits are cut, never rounded, so a shown price never claims more than the coin is worth.

interface DecimalDigits {
  /** The digits before the point, without leading zeros ("0" for a magnitude below 1). */
  readonly whole: string;
  /** The digits after the point, at least one ("0" for a whole number). */
  readonly fraction: string;
}

/**
 * The shortest decimal that reads back as the same number, in positional form. `String` gives
 * those digits but switches to exponent form below 1e-6 and from 1e21 on, so that form is
 * unfolded here.
 */
function decimalDigits(magnitude: number): DecimalDigits {
  if (!Number.isFinite(magnitude)) throw new RangeError(`Cannot write ${magnitude} as a price or change`);
  const text = String(magnitude);
  const exponentAt = text.indexOf('e');
  if (exponentAt < 0) {
    const [whole, fraction] = text.split('.') as [string, string | undefined];
    return { whole, fraction: fraction ?? '0' };
  }
  const mantissa = text.slice(0, exponentAt);
  const digits = mantissa.replace('.', '');
  // The mantissa has one digit before its point, so the point moves from there.
  const point = 1 + Number(text.slice(exponentAt + 1));
  if (point <= 0) return { whole: '0', fraction: '0'.repeat(-point) + digits };
  if (point >= digits.length) return { whole: digits + '0'.repeat(point - digits.length), fraction: '0' };
  return { whole: digits.slice(0, point), fraction: digits.slice(point) };
}

const isZero = (digits: string): boolean => /^0+$/.test(digits);

export class PriceToString {
  /** A price in US dollars without the currency sign; callers put "$ " in front. */
  static makeString(price: number): string {
    const magnitude = Math.abs(price);
    const { whole, fraction } = decimalDigits(magnitude);
    if (isZero(fraction)) return `${whole}.00`;
    // Prices under a thousandth of a cent keep enough digits to show their first figures.
    if (magnitude < 0.00001) return `0.${fraction.slice(0, 8)}`;
    if (whole === '0') return `0.${fraction.slice(0, 5)}`;
    return `${whole}.${fraction.slice(0, whole.length >= 2 ? 2 : 5)}`;
  }

  /**
   * Prices shown side by side, such as a chart's scale: each as `makeString` writes it, unless two
   * different prices would then read the same; then all of them get the fewest digits after the
   * point (still cut) that tell every pair apart.
   */
  static makeStrings(prices: readonly number[]): string[] {
    const texts = prices.map((price) => PriceToString.makeString(price));
    const differentPrices = new Set(prices.map(Math.abs)).size;
    if (new Set(texts).size >= differentPrices) return texts;
    const digits = prices.map((price) => decimalDigits(Math.abs(price)));
    const longest = Math.max(...digits.map(({ fraction }) => fraction.length));
    const shortest = Math.max(...texts.map((text) => text.length - text.indexOf('.') - 1));
    for (let length = shortest + 1; length < longest; length += 1) {
      const longer = digits.map(({ whole, fraction }) => `${whole}.${fraction.slice(0, length).padEnd(length, '0')}`);
      if (new Set(longer).size >= differentPrices) return longer;
    }
    return digits.map(({ whole, fraction }) => `${whole}.${fraction.padEnd(longest, '0')}`);
  }
}

export class TrendToString {
  /** A change in percent with its direction mark, such as "▲2.5%" or "▼3.14%". */
  static makeString(change: number): string {
    const falling = change < 0 || Object.is(change, -0);
    const { whole, fraction } = decimalDigits(Math.abs(change));
    return `${falling ? '▼' : '▲'}${whole}.${fraction.slice(0, 2)}%`;
  }
}
