// The coins the demo data is about: the app's built-in coin table, read once.
import { defaultCoinTable } from '../../src/data/coin_table';

export interface DemoCoin {
  code: string;
  name: string;
  news: boolean;
}

/** The market as a whole; it has a ticker but no history and is offered in no coin search. */
export const globalCode = 'GLOBAL';

function readCoinTable(text: string): DemoCoin[] {
  const entries = text.split(';');
  if (entries.pop() !== '') throw new Error('The built-in coin table does not end with ";"');
  return entries.map((entry) => {
    const fields = entry.split(',');
    if (fields.length !== 5) throw new Error(`Coin table entry "${entry}" does not have five fields`);
    const [code, name, , market, news] = fields;
    if (market !== 'true') throw new Error(`Coin table entry "${entry}" has no market data`);
    return { code, name, news: news === 'true' };
  });
}

export const demoCoins: readonly DemoCoin[] = readCoinTable(defaultCoinTable);

export const newsCoins: readonly DemoCoin[] = demoCoins.filter((coin) => coin.news);

/** The table the backend serves: the built-in one plus the market-wide entry. */
export const servedCoinTable = `${defaultCoinTable}${globalCode},Global Market,default,true,false;`;

const byCode = new Map(demoCoins.map((coin) => [coin.code, coin]));

export function demoCoin(code: string): DemoCoin {
  const coin = byCode.get(code);
  if (coin === undefined) throw new Error(`The coin table has no coin ${code}`);
  return coin;
}
