// The chart's data: asked of the price history holder for each code, range and tap of a range
// button, and again each time the coin data holder notifies (new prices, and an emptied cache).

import { useEffect, useState } from 'react';
import { reportUncaught } from '../../helpers/guarded';
import { CoinDataProvider } from '../../providers/coin_data_provider';
import { CoinPriceHistoryProvider, type PriceHistory } from '../../providers/coin_price_history_provider';
import { useHolder, useHolderRead } from '../../providers/use_holder';

export type HistoryAnswer =
  | { readonly pending: true }
  | { readonly pending: false; readonly data: PriceHistory | null };

interface Answered {
  readonly request: string;
  readonly data: PriceHistory | null;
}

/**
 * Pending from each new request (`ask` counts the taps, so that the same range asked again is
 * a new one) until its answer comes. When only the coin data changed, the answer on screen
 * stays until the fresh one replaces it, so the chart moves to the new prices without flashing.
 */
export function usePriceHistory(code: string, days: number, ask: number): HistoryAnswer {
  const histories = useHolderRead(CoinPriceHistoryProvider);
  const coinDataVersion = useHolder(CoinDataProvider).version;
  const request = `${code}|${days}|${ask}`;
  const [answered, setAnswered] = useState<Answered | null>(null);

  useEffect(() => {
    let wanted = true;
    histories.getCoinPriceHistory(code, days).then((data) => {
      if (wanted) setAnswered({ request, data });
    }, reportUncaught);
    return () => {
      wanted = false;
    };
  }, [histories, code, days, request, coinDataVersion]);

  return answered?.request === request ? { pending: false, data: answered.data } : { pending: true };
}
