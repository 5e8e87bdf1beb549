// Where each coin's icon lies in the app bundle, known once the coin table is. The root replaces
// this holder each time the coin data holder notifies, so it never notifies itself.

import { type Clock, systemClock } from '../helpers/clock';
import type { CoinDataProvider } from './coin_data_provider';
import { ChangeNotifier } from './change_notifier';

const coinTablePollMs = 100;

/** A gold coin with a white rim and centre: given for codes that have no icon entry. */
export const genericCoinPicture =
  '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">' +
  '<circle cx="16" cy="16" r="16" fill="#efb914"/>' +
  '<path fill="#fff" fill-rule="evenodd" d="' +
  'M16 6a10 10 0 1 1 0 20a10 10 0 1 1 0-20z' +
  'M16 8a8 8 0 1 0 0 16a8 8 0 1 0 0-16z' +
  'M16 11a5 5 0 1 1 0 10a5 5 0 1 1 0-10z"/>' +
  '</svg>';

function coinIconPath(iconName: string): string {
  return `assets/coin-icons/${iconName}.svg.vec`;
}

export class CoinIconProvider extends ChangeNotifier {
  private readonly _coinIconPaths = new Map<string, string>();

  constructor(
    private readonly _coinDataProvider: CoinDataProvider | null,
    private readonly clock: Clock = systemClock,
  ) {
    super();
    this._initialize();
  }

  /** The icon's bundle path, or the generic coin picture as SVG text for a code without one. */
  getCoinIconPath(code: string): string {
    return this._coinIconPaths.get(code) ?? genericCoinPicture;
  }

  // A holder made without a coin data holder can never fill its table, so it does not look.
  // One that was replaced (and so disposed) stops looking as well.
  private _initialize(): void {
    const coinDataProvider = this._coinDataProvider;
    if (coinDataProvider === null) return;
    const look = (): void => {
      if (this.isDisposed) return;
      const coinData = coinDataProvider.coinData;
      if (coinData.size === 0) {
        this.clock.setTimeout(look, coinTablePollMs);
        return;
      }
      for (const [code, coin] of coinData) this._coinIconPaths.set(code, coinIconPath(coin.imageUrl));
    };
    look();
  }
}
