// The coins the app knows and what each costs now: the coin table, read once per run, and the
// tickers, read again on every refresh.

import type { Backend, DocumentData, DocumentSnapshot } from '../backend/backend';
import { type Clock, systemClock, waitUntil } from '../helpers/clock';
import { startGuarded } from '../helpers/guarded';
import { loadDefaultCoinTable } from '../data/load_default_coin_table';
import { CoinDataModel } from '../models/coin_data_model';
import { checkMap } from '../models/field_checks';
import { ChangeNotifier } from './change_notifier';
import { readAhead, type SessionGate } from './read_ahead';

const coinTablePath = '/static/client-coindata-v2/';
const tickersPath = '/data/1/tickers/usd';
const signInPollMs = 100;

const decimalPattern = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A text holding a decimal number, as a number; null for any other text or one out of range. */
export function parseDecimal(text: string): number | null {
  if (!decimalPattern.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

function has(data: DocumentData, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(data, key);
}

/** A stored price or change: a number, or a text holding one; anything else is no value. */
function tickerValue(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseDecimal(value);
  return null;
}

/** The coin table text: entries each ended by ";", so whatever follows the last ";" is dropped. */
function readCoinTable(text: string): ReadonlyMap<string, CoinDataModel> {
  const table = new Map<string, CoinDataModel>();
  for (const entry of text.split(';').slice(0, -1)) {
    const coin = CoinDataModel.fromString(entry);
    // A repeated code keeps its first place and takes the later record.
    table.set(coin.code, coin);
  }
  return table;
}

type TickerMap = Readonly<Record<string, unknown>>;

export class CoinDataProvider extends ChangeNotifier {
  private _coinData: ReadonlyMap<string, CoinDataModel> | null = null;
  private readonly _coinPrices = new Map<string, number | null>();
  private readonly _coinChanges = new Map<string, number | null>();

  constructor(
    private readonly backend: Backend,
    private readonly session: SessionGate,
    private readonly clock: Clock = systemClock,
  ) {
    super();
    startGuarded(this._initialize());
  }

  /** A fresh copy each call, in table order, that the caller may change; empty until loaded. */
  get coinData(): Map<string, CoinDataModel> {
    return new Map(this._coinData ?? []);
  }

  getCoinPrice(code: string): number | null {
    return this._coinPrices.get(code) ?? null;
  }

  getCoinChange(code: string): number | null {
    return this._coinChanges.get(code) ?? null;
  }

  /** Reloads the tickers; a failed read of the tickers document fails this call. */
  refresh(): Promise<void> {
    return this._getCoinTickers();
  }

  private async _initialize(): Promise<void> {
    const coinTable = readAhead(this.backend.auth, this.session, () => this.backend.getDocument(coinTablePath));
    const tickers = readAhead(this.backend.auth, this.session, () => this.backend.getDocument(tickersPath));
    await waitUntil(this.clock, () => this.session.signedIn, signInPollMs);
    await this._getCoindata(coinTable);
    startGuarded(this._getCoinTickers(tickers));
  }

  private async _getCoindata(read: () => Promise<DocumentSnapshot>): Promise<void> {
    let text: string;
    try {
      text = await this._readCoinTableText(read);
    } catch (error) {
      void this.backend.crash.log(`Failed to initialize coindata, falling back to default coindata, error : ${String(error)}`);
      text = await loadDefaultCoinTable();
    }
    // An unreadable entry fails the whole load: no table, and so no ticker load either.
    this._coinData = readCoinTable(text);
    this.notifyListeners();
  }

  private async _readCoinTableText(read: () => Promise<DocumentSnapshot>): Promise<string> {
    const snapshot = await read();
    if (!snapshot.exists || snapshot.data === undefined) throw new Error(`Document ${coinTablePath} does not exist`);
    if (!has(snapshot.data, 'coindata')) {
      void this.backend.crash.recordError('Data does not contain coindata key!');
      return '';
    }
    const text = snapshot.data.coindata;
    if (typeof text !== 'string') throw new Error(`Field "coindata" of ${coinTablePath} must be a text`);
    return text;
  }

  private async _getTickersFromFirebase(
    read: () => Promise<DocumentSnapshot>,
  ): Promise<{ changes: TickerMap | null; prices: TickerMap | null } | null> {
    const snapshot = await read();
    if (!snapshot.exists || snapshot.data === undefined) {
      void this.backend.crash.recordError('Usd Ticker data fetch error, doc does not exist');
      return null;
    }
    const changes = snapshot.data.changes ?? null;
    const prices = snapshot.data.prices ?? null;
    if (changes === null && prices === null) {
      void this.backend.crash.recordError('Usd Ticker data fetch error, changes field does not exist');
      return null;
    }
    return {
      changes: changes === null ? null : checkMap(changes, `Field "changes" of ${tickersPath}`),
      prices: prices === null ? null : checkMap(prices, `Field "prices" of ${tickersPath}`),
    };
  }

  private async _getCoinTickers(read = () => this.backend.getDocument(tickersPath)): Promise<void> {
    const tickers = await this._getTickersFromFirebase(read);
    if (tickers === null || tickers.changes === null || tickers.prices === null) return;
    const { changes, prices } = tickers;
    for (const code of this.coinData.keys()) {
      let change: number | null = null;
      let price: number | null = null;
      if (has(changes, code) && has(prices, code)) {
        change = tickerValue(changes[code]);
        price = tickerValue(prices[code]);
      } else {
        void this.backend.crash.log(`Error! Server does not contain ticker data for code : ${code}`);
      }
      this._coinChanges.set(code, change);
      this._coinPrices.set(code, price);
    }
    this.notifyListeners();
  }
}
