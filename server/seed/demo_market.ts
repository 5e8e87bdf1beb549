// Prices and 24-hour changes of every demo coin, and the tickers document made from them.
import { demoCoins, globalCode } from './demo_coins';
import type { Random } from './random';

export interface CoinMarket {
  code: string;
  price: number;
  /** Percent over the last 24 hours. */
  change: number;
  /** Standard deviation of the daily log return, for the price history. */
  volatility: number;
  /** Held to a fixed value (a currency or a stablecoin) rather than drifting. */
  pegged: boolean;
}

export interface TickersData {
  prices: Record<string, number | string>;
  changes: Record<string, number | string>;
}

// Where the best-known coins trade, so the demo looks like a real market.
const knownPrices: Record<string, number> = {
  BTC: 61234.5, WBTC: 61190.2, HBTC: 61002.7, ETH: 3121.84, CBETH: 3298.1, RETH: 3455.6,
  SWETH: 3210.4, ETHX: 3190.7, SFRXETH: 3348.2, OETH: 3115.9, ETHW: 3.42, BNB: 562.3, SOL: 142.71,
  MSOL: 171.2, STSOL: 166.9, XRP: 0.5231, ADA: 0.4518, DOGE: 0.1234, DOT: 6.812, LTC: 78.45,
  XMR: 155.3, MIOTA: 0.2137, AAVE: 94.8, LINK: 14.52, AVAX: 32.1, MATIC: 0.7012, MATICX: 0.7655,
  TRX: 0.1187, BCH: 421.6, ETC: 26.3, XLM: 0.1102, ATOM: 8.41, UNI: 7.62, NEAR: 5.31, FIL: 5.64,
  ICP: 11.02, APT: 8.47, ARB: 1.012, OP: 2.13, MKR: 2412.0, TON: 6.53, SHIB: 0.00002231,
  PEPE: 0.00000981, LEO: 5.81, OKB: 48.2, CRO: 0.0912, XAUT: 2351.4, PAXG: 2348.9, ZEC: 24.6,
  DASH: 29.8, XTZ: 0.912, EOS: 0.78, NEO: 14.1, LUNC: 0.0000912, GT: 8.95, KCS: 9.8, QNT: 98.4,
};

const dollarStablecoins = new Set(['DAI', 'FRAX', 'PAX', 'SAI']);
const euroCodes = new Set(['EUR', 'EURS']);

/** The value a currency or stablecoin is held to, or undefined for a coin that floats. */
function pegOf(code: string): number | undefined {
  if (euroCodes.has(code)) return 1.0824;
  if (code.includes('USD') || dollarStablecoins.has(code)) return 1;
  return undefined;
}

export function isPegged(code: string): boolean {
  return pegOf(code) !== undefined;
}

function pegged(peg: number, random: Random): { price: number; change: number } {
  return {
    price: significant(peg * (1 + (random.next() - 0.5) * 0.004)),
    change: Math.round((random.next() + random.next() - 1) * 20) / 100,
  };
}

function significant(value: number): number {
  return Number(value.toPrecision(6));
}

function coinMarket(code: string, news: boolean, random: Random): CoinMarket {
  const peg = pegOf(code);
  if (peg !== undefined) return { code, ...pegged(peg, random), volatility: 0.0015, pegged: true };
  const triangular = random.next() + random.next() - 1;
  const known = knownPrices[code];
  // Coins with news are the larger ones; the rest run from fractions of a cent to a few dollars.
  const exponent = news ? -1.5 + random.next() * 3.5 : -5 + random.next() * 6;
  const price = known ?? 10 ** exponent;
  const volatility = code === 'XAUT' || code === 'PAXG' ? 0.008 : known !== undefined ? 0.035 : 0.05 + random.next() * 0.03;
  return {
    code,
    price: significant(price),
    change: Math.round(triangular * 1500) / 100,
    volatility,
    pegged: false,
  };
}

/** One market per coin of the table, in table order; the same random state gives the same market. */
export function demoMarket(random: Random): CoinMarket[] {
  return demoCoins.map((coin) => coinMarket(coin.code, coin.news, random));
}

/**
 * The tickers document. The backend sometimes stores a value as a text holding the number, so a
 * few values are written that way; the market as a whole goes in under its own code.
 */
export function tickersData(market: readonly CoinMarket[], random: Random): TickersData {
  const prices: Record<string, number | string> = {};
  const changes: Record<string, number | string> = {};
  for (const coin of market) {
    const asText = random.next() < 0.025;
    prices[coin.code] = asText ? String(coin.price) : coin.price;
    changes[coin.code] = asText ? String(coin.change) : coin.change;
  }
  prices[globalCode] = significant(2.4e12 * (0.9 + random.next() * 0.2));
  changes[globalCode] = Math.round((random.next() - 0.5) * 1000) / 100;
  return { prices, changes };
}

function readNumber(value: unknown, what: string): number {
  // Number('') is 0; an empty text holds no number.
  const number = typeof value === 'string' ? (value.trim() === '' ? Number.NaN : Number(value)) : value;
  if (typeof number !== 'number' || !Number.isFinite(number)) {
    throw new Error(`${what} is not a number: ${JSON.stringify(value)}`);
  }
  return number;
}

function readValueMap(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${what} is not a map`);
  }
  return value as Record<string, unknown>;
}

/** Checks a stored tickers document where it comes back from the store. */
export function readTickersData(data: unknown): TickersData {
  const map = readValueMap(data, 'Tickers document');
  const read = (key: 'prices' | 'changes'): Record<string, number | string> => {
    const values = readValueMap(map[key], `Tickers "${key}"`);
    const checked: Record<string, number | string> = {};
    for (const [code, value] of Object.entries(values)) {
      readNumber(value, `Tickers "${key}" of ${code}`);
      checked[code] = value as number | string;
    }
    return checked;
  };
  return { prices: read('prices'), changes: read('changes') };
}

function drifted(change: number, random: Random): number {
  return Math.round(Math.max(-15, Math.min(15, change + (random.next() - 0.5) * 0.6)) * 100) / 100;
}

/**
 * Moves the market a little: a floating coin's change drifts (kept within ±15 %) and its price
 * follows it; a pegged coin stays near its peg. A value stored as text stays text.
 */
export function moveTickers(tickers: TickersData, random: Random): TickersData {
  const prices: Record<string, number | string> = {};
  const changes: Record<string, number | string> = {};
  const store = (into: Record<string, number | string>, code: string, value: number, like: unknown): void => {
    into[code] = typeof like === 'string' ? String(value) : value;
  };
  for (const [code, storedPrice] of Object.entries(tickers.prices)) {
    const storedChange = tickers.changes[code];
    const peg = pegOf(code);
    if (peg !== undefined) {
      const moved = pegged(peg, random);
      store(prices, code, moved.price, storedPrice);
      if (storedChange !== undefined) store(changes, code, moved.change, storedChange);
      continue;
    }
    const price = readNumber(storedPrice, `Price of ${code}`);
    if (storedChange === undefined) {
      store(prices, code, significant(price * (1 + (random.next() - 0.5) * 0.004)), storedPrice);
      continue;
    }
    const change = readNumber(storedChange, `Change of ${code}`);
    const next = drifted(change, random);
    store(prices, code, significant((price * (100 + next)) / (100 + change)), storedPrice);
    store(changes, code, next, storedChange);
  }
  for (const [code, storedChange] of Object.entries(tickers.changes)) {
    if (code in changes) continue;
    const change = readNumber(storedChange, `Change of ${code}`);
    store(changes, code, drifted(change, random), storedChange);
  }
  return { prices, changes };
}
