/*
 * Checks that moveTickers can be applied over and over without the tickers losing their limits,
 * and that readTickersData refuses malformed stored values. The movement tests that run 200 steps
 * feed each result into the next call, so a small error would add up. Fixed seeds make a run
 * repeatable, which matters where an expectation depends on the draws.
 */
import { moveTickers, readTickersData, type TickersData } from './demo_market';
import { createRandom } from './random';

describe('moving the demo tickers', () => {
  it.each([
    ['a change at the top of the range', 'SOL', 142, 15],
    ['a change at the bottom of the range', 'SOL', 142, -15],
    ['a change stored as text', 'ADA', '0.45', '-14.99'],
  ])('keeps %s within 15 % and its kind over many moves', (_, code, price, change) => {
    const random = createRandom(3);
    let tickers: TickersData = { prices: { [code]: price }, changes: { [code]: change } };
    for (let step = 0; step < 200; step += 1) tickers = moveTickers(tickers, random);
    // Two of the cases start right on the limit, where one outward draw would leave the range
    // without the clamp in drifted.
    expect(Math.abs(Number(tickers.changes[code]))).toBeLessThanOrEqual(15);
    expect(typeof tickers.changes[code]).toBe(typeof change);
    expect(typeof tickers.prices[code]).toBe(typeof price);
  });

  it('lets the price follow the change and holds a stablecoin at its peg', () => {
    const random = createRandom(11);
    let tickers: TickersData = { prices: { ETH: 3000, USDT: 1 }, changes: { ETH: 0, USDT: 0 } };
    for (let step = 0; step < 200; step += 1) tickers = moveTickers(tickers, random);
    const eth = tickers.prices.ETH as number;
    // From a change of 0 the step factors cancel out, so a final change of 1.5 means a price near
    // 3045.
    expect(eth / 3000).toBeCloseTo(1 + (tickers.changes.ETH as number) / 100, 2);
    expect(Math.abs((tickers.prices.USDT as number) - 1)).toBeLessThan(0.01);
    expect(Math.abs(tickers.changes.USDT as number)).toBeLessThan(0.25);
  });

  it('moves a change that has no price beside it', () => {
    const moved = moveTickers({ prices: {}, changes: { GLOBAL: 2 } }, createRandom(5));
    expect(Object.keys(moved.changes)).toEqual(['GLOBAL']);
    // A draw close to 0.5 would round back to 2, so this leans on the seed.
    expect(moved.changes.GLOBAL).not.toBe(2);
  });

  it.each([
    ['a missing document body', undefined],
    ['prices that are not a map', { prices: [1], changes: {} }],
    ['a price text that holds no number', { prices: { BTC: 'soon' }, changes: {} }],
    ['a change of the wrong kind', { prices: {}, changes: { BTC: true } }],
    ['an empty price text', { prices: { BTC: '' }, changes: {} }],
  ])('refuses a stored tickers document with %s', (_, data) => {
    expect(() => readTickersData(data)).toThrow();
  });
});
