/*
 * Tables of inputs and exact expected texts hold the number writers to cutting digits, never
 * rounding them. Single prices come first, then prices shown side by side, then percent changes.
 * The writers share one digit splitter, so each table includes numbers that `String` would give in
 * exponent form.
 */
import { PriceToString, TrendToString } from './to_string';

describe('PriceToString', () => {
  // The zero check sees the uncut fraction, so 1.0000001 gives "1.00000", not "1.00"; 1e-9 has its
  // first figure in the ninth place, so the eight kept are all zeros. The sign is dropped.
  it.each([
    [0, '0.00'],
    [42, '42.00'],
    [12.5, '12.5'],
    [27123.456, '27123.45'],
    [3.14159265, '3.14159'],
    [1.0000001, '1.00000'],
    [0.5, '0.5'],
    [0.123456789, '0.12345'],
    [0.00001234, '0.00001'],
    [0.0000099, '0.0000099'],
    [0.00000123456789, '0.00000123'],
    // Just at the small-price boundary: 0.00001 is not below it, 0.0000099 is.
    [0.00001, '0.00001'],
    [-0, '0.00'],
    [-27123.456, '27123.45'],
    [1e22, '10000000000000000000000.00'],
    [1.5e21, '1500000000000000000000.00'],
    [1e-9, '0.00000000'],
    [1.5e-7, '0.00000015'],
    [9.99999, '9.99999'],
    [10.999, '10.99'],
  ])('writes the price %p as %p', (price, text) => {
    expect(PriceToString.makeString(price)).toBe(text);
  });

  it('refuses a number that has no digits to write', () => {
    // The call is wrapped in a function so that `toThrow` can catch the error.
    expect(() => PriceToString.makeString(Number.NaN)).toThrow(RangeError);
    expect(() => PriceToString.makeString(Number.POSITIVE_INFINITY)).toThrow(RangeError);
  });
});

describe('PriceToString.makeStrings', () => {
  // At five digits 0.00002416 and 0.00002334 both read "0.00002"; a sixth separates them.
  it.each<[string, number[], string[]]>([
    ['keeps the usual texts when they differ', [27123.456, 100, 0.5], ['27123.45', '100.00', '0.5']],
    ['keeps equal prices equal', [5, 5], ['5.00', '5.00']],
    [
      'gives a cheap coin’s close prices the digits that tell them apart',
      [0.00002416, 0.00002334, 0.00002252, 0.0000217, 0.00002088],
      ['0.000024', '0.000023', '0.000022', '0.000021', '0.000020'],
    ],
    ['cuts rather than rounds the longer texts', [1.234567, 1.234561], ['1.234567', '1.234561']],
    ['writes all of them out when only every digit tells them apart', [1.0000001, 1.0000002], ['1.0000001', '1.0000002']],
  ])('%s', (_, prices, texts) => {
    expect(PriceToString.makeStrings(prices)).toEqual(texts);
  });
});

describe('TrendToString', () => {
  // Direction comes from the uncut number, so -1e-9 still points down above "0.00".
  it.each([
    [2.5, '▲2.5%'],
    [-3.14159, '▼3.14%'],
    [0, '▲0.0%'],
    [10, '▲10.0%'],
    [0.005, '▲0.00%'],
    [-12.3456, '▼12.34%'],
    [-0, '▼0.0%'],
    [1e22, '▲10000000000000000000000.0%'],
    [-1e-9, '▼0.00%'],
    [0.019, '▲0.01%'],
  ])('writes the change %p as %p', (change, text) => {
    expect(TrendToString.makeString(change)).toBe(text);
  });
});
