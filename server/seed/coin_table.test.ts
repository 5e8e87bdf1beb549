/*
 * Splits the built-in coin table once and checks it as raw text, for the shape of the entries, and
 * as parsed records, for codes, names, icons and news flags. The demo seed throws on an entry
 * without five fields or without market data, so a table that fails those checks here stops the
 * seed as well. The totals are exact and must change along with the table.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { defaultCoinTable } from '../../src/data/coin_table';
import { CoinDataModel } from '../../src/models/coin_data_model';

const pieces = defaultCoinTable.split(';');
const entries = pieces.slice(0, -1);
const coins = entries.map((entry) => CoinDataModel.fromString(entry));
const byCode = new Map(coins.map((coin) => [coin.code, coin]));
const drawings = path.join(__dirname, '..', '..', 'node_modules', 'cryptocurrency-icons', 'svg', 'color');

describe('the built-in coin table', () => {
  it('ends every entry with ";" and holds 734 entries of exactly five fields', () => {
    // Without the closing ";" the slice above would cut off a real coin instead of this empty
    // piece.
    expect(pieces[pieces.length - 1]).toBe('');
    expect(entries).toHaveLength(734);
    expect(entries.filter((entry) => entry.split(',').length !== 5)).toEqual([]);
  });

  it('runs from 0XBTC to ZUSD with unique codes in plain ordinal order', () => {
    expect(entries[0]).toBe('0XBTC,0xBitcoin,0xbtc,true,false');
    expect(entries[entries.length - 1]).toBe('ZUSD,ZUSD,zusd,true,false');
    const codes = coins.map((coin) => coin.code);
    expect(new Set(codes).size).toBe(codes.length);
    // The slice shifts the list by one, so each code is compared with the one before it. The
    // comparison goes by character code, which puts digits before letters.
    expect(codes.slice(1).every((code, index) => codes[index] < code)).toBe(true);
  });

  it('uses plain upper-case codes and names free of separators', () => {
    expect(coins.filter((coin) => !/^[0-9A-Z]+$/.test(coin.code))).toEqual([]);
    expect(coins.filter((coin) => coin.name === '' || /[,;]/.test(coin.name))).toEqual([]);
  });

  it('has market data for every coin and news for 181 of them', () => {
    expect(entries.every((entry) => entry.split(',')[3] === 'true')).toBe(true);
    expect(entries.every((entry) => ['true', 'false'].includes(entry.split(',')[4]))).toBe(true);
    expect(coins.filter((coin) => coin.isNewsDataAvailable)).toHaveLength(181);
  });

  it('gives 647 coins an icon named by their code and the other 87 the generic one', () => {
    expect(coins.filter((coin) => coin.imageUrl === coin.code.toLowerCase())).toHaveLength(647);
    expect(coins.filter((coin) => coin.imageUrl === 'default')).toHaveLength(87);
  });

  it('never gives the generic icon to a coin the icon package draws', () => {
    const drawn = coins.filter((coin) => existsSync(path.join(drawings, `${coin.code.toLowerCase()}.svg`)));
    // If the icon folder were not found, no coin would count as drawn and the next check would
    // pass without testing anything.
    expect(drawn.length).toBeGreaterThan(400);
    expect(drawn.filter((coin) => coin.imageUrl === 'default')).toEqual([]);
  });

  it('lists Bitcoin as the example entry and gives the best-known coins news', () => {
    expect(entries).toContain('BTC,Bitcoin,btc,true,true');
    const known = ['BTC', 'ETH', 'ADA', 'XRP', 'XMR', 'MIOTA', 'AAVE', 'LTC', 'DOGE', 'SOL', 'DOT'];
    expect(known.filter((code) => byCode.get(code)?.isNewsDataAvailable !== true)).toEqual([]);
  });
});
