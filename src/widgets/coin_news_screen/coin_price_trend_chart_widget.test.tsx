/*
 * Renders the whole chart card against real holders and an in-memory backend, and checks what a
 * user sees and touches. `showChart` loads the coin data, wires the holders into a graph and
 * renders the card; a test can hold back the history reads to look at the card in between.
 * Anything that depends on the plot's size, such as date labels, line and touches, needs
 * `layOutPlot` first, once the chart has replaced the spinner. Prices, dates and clock are fixed,
 * so the expected texts can be worked out by hand.
 */
import { READ_OUT_HOLD_MS } from './chart_pointer_hold';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { Backend, DocumentData, DocumentSnapshot } from '../../backend/backend';
import { systemClock } from '../../helpers/clock';
import { CoinDataProvider } from '../../providers/coin_data_provider';
import { CoinIconProvider } from '../../providers/coin_icon_provider';
import { CoinPriceHistoryProvider } from '../../providers/coin_price_history_provider';
import { HolderGraph } from '../../providers/holder_graph';
import { HolderGraphProvider } from '../../providers/use_holder';
import { CoinPriceTrendChartWidget } from './coin_price_trend_chart_widget';
import { linePath, plotPoints } from './price_chart_geometry';

const day = 86_400_000;
/**
 * The history holder's clock is fixed here, 15.5 hours after the last daily close, so "Now" is a
 * point of its own to the right of 10 March.
 */
const now = Date.UTC(2024, 2, 10, 15, 30);
const midnight = Date.UTC(2024, 2, 10);
const historyPath = (code: string) => `data/1/historic-merged/usd/prices/${code}`;

// A week of daily closes from 4 March, and one point in the autumn that only the year range holds.
const weekPrices = [26000, 26100, 26250, 26400, 26600, 26800, 27000];
/**
 * Keys are millisecond times as strings. The oldest close comes first, and `6 - i` runs from 6
 * down to 0, so 26000 falls on 4 March and 27000 on 10 March.
 */
const btcHistory: DocumentData = {
  data: {
    [String(midnight - 200 * day)]: 20000,
    ...Object.fromEntries(weekPrices.map((price, i) => [String(midnight - (6 - i) * day), price])),
  },
};

/** The documents the holders read, with history reads that a test can hold back. */
class Documents {
  readonly stored = new Map<string, DocumentData>([
    ['static/client-coindata-v2', { coindata: 'BTC,Bitcoin,btc,true,true;ETH,Ethereum,eth,true,true;NOP,No Price,nop,true,false;' }],
    ['data/1/tickers/usd', { prices: { BTC: 27123.456, ETH: 3000, NOP: null }, changes: { BTC: 1, ETH: 2, NOP: null } }],
    [historyPath('BTC'), btcHistory],
    // Only a point older than a year, and no current price: the answer is empty.
    [historyPath('NOP'), { data: { [String(midnight - 400 * day)]: 1 } }],
  ]);
  private held: Promise<void> | null = null;

  /** History reads wait until the returned function is called. */
  holdHistoryReads(): () => void {
    // A promise runs its executor at once, so `release` is already assigned when the returned
    // function is handed out.
    let release!: () => void;
    this.held = new Promise((go) => (release = go));
    return () => {
      // Reads that begin from now on no longer wait; those already waiting hold the promise itself
      // and go on once it resolves.
      this.held = null;
      release();
    };
  }

  readonly backend = {
    getDocument: async (path: string): Promise<DocumentSnapshot> => {
      const key = path.replace(/^\/+|\/+$/g, '');
      // Only history paths begin with this prefix, so the coin table and the tickers still load
      // while histories are held.
      if (key.startsWith(historyPath(''))) await this.held;
      // Looked up after the wait, so a held read answers with what is stored at its release, not
      // at its start.
      const data = this.stored.get(key);
      return { id: key.split('/').pop()!, exists: data !== undefined, data };
    },
    crash: { log: async () => undefined, recordError: async () => undefined },
  } as unknown as Backend;
}

interface World {
  documents: Documents;
  coins: CoinDataProvider;
  histories: CoinPriceHistoryProvider;
}

async function showChart(code: string, { hold = false } = {}): Promise<World & { release: () => void }> {
  const documents = new Documents();
  const coins = new CoinDataProvider(documents.backend, { signedIn: true, signingIn: false });
  // Loaded once the table and then the tickers have each notified.
  await act(() => new Promise<void>((loaded) => coins.addListener(() => coins.version === 2 && loaded())));
  const graph = new HolderGraph();
  // Hands out the holder that has already loaded, so the card starts with known coins and prices
  // and only the history is outstanding.
  graph.register(CoinDataProvider, { make: () => coins });
  graph.register(CoinPriceHistoryProvider, {
    make: (g) => new CoinPriceHistoryProvider(documents.backend, g.read(CoinDataProvider), { ...systemClock, now: () => now }),
    dependsOn: CoinDataProvider,
    update: (holder, g) => holder.updateCoinDataProvider(g.read(CoinDataProvider)),
  });
  graph.register(CoinIconProvider, {
    make: (g) => new CoinIconProvider(g.read(CoinDataProvider)),
    dependsOn: CoinDataProvider,
    update: 'replace',
  });
  const histories = graph.read(CoinPriceHistoryProvider);
  // The hold has to be set before rendering, because a read looks at `held` when it starts; set
  // later, it would miss the card's first read.
  const release = hold ? documents.holdHistoryReads() : () => undefined;
  render(
    <HolderGraphProvider graph={graph}>
      <CoinPriceTrendChartWidget code={code} />
    </HolderGraphProvider>,
  );
  return { documents, coins, histories, release };
}

const spinner = () => screen.queryByLabelText('Loading');
const plot = { width: 300, height: 150 };

/**
 * The test renderer computes no layout, so the size must be sent by hand. Until it arrives the
 * chart draws no line and no date labels, and touches find no point.
 */
function layOutPlot(): void {
  fireEvent(screen.getByTestId('price-chart-plot'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...plot } } });
}
const rangeButton = (label: string) => screen.getByRole('button', { name: label });

describe('the chart card', () => {
  it('shows the spinner until the history comes, then the price, the change over 7 days and the labels', async () => {
    const { release } = await showChart('BTC', { hold: true });
    expect(spinner()).not.toBeNull();
    expect(screen.queryByText('$ 27123.45')).toBeNull();

    // Releasing inside `act` lets the waiting read and the state changes it causes settle before
    // the next check.
    await act(async () => release());
    expect(await screen.findByText('$ 27123.45')).toBeTruthy();
    expect(spinner()).toBeNull();
    // From 26000 on 4 March to the current price.
    expect(screen.getByText('▲4.32%')).toBeTruthy();
    expect(screen.getByText(' (7D)')).toBeTruthy();
    expect(rangeButton('7D').props.accessibilityState).toMatchObject({ selected: true });
    expect(rangeButton('1Y').props.accessibilityState).toMatchObject({ selected: false });
    layOutPlot();
    for (const label of ['4 Mar', '6 Mar', '9 Mar', 'Now']) expect(screen.getByText(label)).toBeTruthy();
    // Eight points give a label step of 8/7, about 1.14. Point 1 leaves a remainder of 1, which is
    // not below 1, so 5 March gets no label.
    expect(screen.queryByText('5 Mar')).toBeNull();
    // Today's midnight lies hours before "Now": its label would cover that one, so it gives way.
    expect(screen.queryByText('10 Mar')).toBeNull();
    // Under their own points: the first flush with the left end, "Now" with the right one.
    expect(screen.getByText('4 Mar')).toHaveStyle({ left: 0, textAlign: 'left' });
    // 44 is the chart's label width: centred on x = 300 the label would run to 322, so it is moved
    // back to 256 and ends flush with the plot.
    expect(screen.getByText('Now')).toHaveStyle({ left: plot.width - 44, textAlign: 'right' });
    // Fifths from 26000 up to the highest price, 27123.45.
    for (const label of ['26898.76', '26674.07', '26449.38', '26224.69', '26000.00']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
  });

  it.each([
    ['a coin without a history document', 'ETH'],
    ['a coin with no point in range and no current price', 'NOP'],
  ])('says "Price History Not Available" for %s', async (_, code) => {
    await showChart(code);
    expect(await screen.findByText('Price History Not Available')).toBeTruthy();
    // This card has no header, so the range buttons are gone as well.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('shows the spinner after a range button is tapped, then the change over that range', async () => {
    await showChart('BTC');
    await screen.findByText(' (7D)');

    fireEvent.press(rangeButton('1Y'));
    // Checked without waiting: the tap itself brings the spinner back, before any answer can
    // arrive.
    expect(spinner()).not.toBeNull();
    expect(await screen.findByText(' (1Y)')).toBeTruthy();
    // From 20000 in the autumn.
    expect(screen.getByText('▲35.61%')).toBeTruthy();
    expect(rangeButton('1Y').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('asks for the same data again when the selected range is tapped', async () => {
    const { histories } = await showChart('BTC');
    await screen.findByText(' (7D)');
    // Spied on only after the first load, so the list holds just the request made by the tap. The
    // spy still calls through, which lets the chart come back.
    const asks = jest.spyOn(histories, 'getCoinPriceHistory');

    // The chosen days stay at 7 here, so the growing count of asks is the only input of
    // `usePriceHistory` that changes.
    fireEvent.press(rangeButton('7D'));
    expect(spinner()).not.toBeNull();
    await screen.findByText(' (7D)');
    expect(asks.mock.calls).toEqual([['BTC', 7]]);
  });

  it('keeps the chart on screen while fresh prices load, then shows the new price and moves the line there', async () => {
    const { documents, coins } = await showChart('BTC');
    await screen.findByText('$ 27123.45');
    layOutPlot();

    documents.stored.set('data/1/tickers/usd', { prices: { BTC: 28000, ETH: 3000 }, changes: { BTC: 1, ETH: 2 } });
    // The refresh reads the tickers, which are not held, and can finish; the history read that
    // follows waits, leaving time to see the old chart still standing.
    const release = documents.holdHistoryReads();
    await act(() => coins.refresh());
    expect(spinner()).toBeNull();
    expect(screen.getByText('$ 27123.45')).toBeTruthy();

    await act(async () => release());
    expect(await screen.findByText('$ 28000.00')).toBeTruthy();
    expect(spinner()).toBeNull();
    const week = weekPrices.map((price, i) => [midnight - (6 - i) * day, price] as const);
    // The new highest price rescales every point: 27000 now lies halfway between 26000 and 28000,
    // at y = 75. The expected path comes from the same geometry functions, so this checks the data
    // and the end of the movement, not the geometry.
    const moved = linePath(plotPoints(new Map([...week, [now, 28000]])), plot);
    // The line glides to its new place over a short time, so its path matches only after a while.
    await waitFor(() => expect(screen.getByTestId('price-line').props.d).toBe(moved));
  });
});

describe('the touch read-out', () => {
  async function laidOutChart() {
    await showChart('BTC');
    await screen.findByText('$ 27123.45');
    layOutPlot();
    return screen.getByTestId('price-chart-touch-area');
  }

  const touchAt = (area: ReturnType<typeof screen.getByTestId>, event: string, locationX: number) =>
    fireEvent(area, event, { nativeEvent: { locationX } });

  it('reads out the price and date of the point nearest to the touch', async () => {
    const area = await laidOutChart();
    // x = 296 is 4 units from "Now" at 300, and 6 below is 6 units from the first point at 0, both
    // within the reach of 10.
    touchAt(area, 'responderGrant', plot.width - 4);
    expect(screen.getByText('$ 27123.45\n Now')).toBeTruthy();

    touchAt(area, 'responderMove', 6);
    expect(screen.getByText('$ 26000.00\n 4 Mar')).toBeTruthy();
    expect(screen.queryByText('$ 27123.45\n Now')).toBeNull();
  });

  it('shows nothing for a touch more than 10 units from every point', async () => {
    const area = await laidOutChart();
    // The first two points lie about 45 units apart; halfway between them is out of reach of both.
    touchAt(area, 'responderGrant', 22);
    // Only the read-out has a line break after its price; the price in the header does not match
    // this pattern.
    expect(screen.queryByText(/^\$ .*\n /)).toBeNull();
  });

  it('keeps the read-out of a tap a while after the finger lifts, so that it can be read', async () => {
    const area = await laidOutChart();
    touchAt(area, 'responderGrant', 0);
    fireEvent(area, 'responderRelease', {});
    expect(screen.getByText('$ 26000.00\n 4 Mar')).toBeTruthy();
    // The wait must outlast the hold itself; the 2000 ms on top leave room for a slow run.
    await waitFor(() => expect(screen.queryByText(/^\$ .*\n /)).toBeNull(), { timeout: READ_OUT_HOLD_MS + 2000 });
  });

  it('takes the read-out away at once when a scroll takes the touch', async () => {
    const area = await laidOutChart();
    touchAt(area, 'responderGrant', 0);
    fireEvent(area, 'responderTerminate', {});
    // Checked at once, with no waiting, so a read-out that lingered as after a lifted finger would
    // fail here.
    expect(screen.queryByText(/^\$ .*\n /)).toBeNull();
  });
});
