/*
 * Runs the icon holder against a real coin data holder that reads seeded documents from an
 * in-process backend. Time is a fake clock moved by hand, while document reads finish on their
 * own, so a test has to advance the clock and also await a notification. Both holders share that
 * clock, which lets its list of waiting timers show which of them still polls.
 */
import { startInProcessBackend, type InProcessBackend } from '../../test/support/in_process_backend';
import { FakeClock } from '../../test/support/fake_clock';
import { CoinDataProvider } from './coin_data_provider';
import { CoinIconProvider, genericCoinPicture } from './coin_icon_provider';

let server: InProcessBackend;
beforeAll(async () => {
  server = await startInProcessBackend();
  await server.seed([
    { path: 'static/client-coindata-v2', data: { coindata: 'BTC,Bitcoin,btc,true,true;ARB,Arbitrum,default,true,true;GLOBAL,Global,global,true,false;' } },
    // Every listed code has its tickers, so that no crash log line is still on its way at the end.
    { path: 'data/1/tickers/usd', data: { prices: { BTC: 1, ARB: 1, GLOBAL: 1 }, changes: { BTC: 1, ARB: 1, GLOBAL: 1 } } },
  ]);
});
afterAll(() => server.close());

describe('CoinIconProvider', () => {
  it('gives the generic coin picture until the coin table is known, then the bundle paths', async () => {
    const backend = await server.client();
    await backend.auth.signInAnonymously();
    const clock = new FakeClock();
    const session = { signedIn: false, signingIn: false };
    const coins = new CoinDataProvider(backend, session, clock);
    const icons = new CoinIconProvider(coins, clock);
    await clock.advance(300);
    expect(icons.getCoinIconPath('BTC')).toBe(genericCoinPicture);

    session.signedIn = true;
    // Both promises are made before the clock moves, because a listener added after its version
    // had passed would never resolve.
    const notified = (times: number) => new Promise<void>((done) => coins.addListener(() => coins.version === times && done()));
    const tableLoaded = notified(1);
    const tickersLoaded = notified(2);
    await clock.advance(100);
    await tableLoaded;
    // The icon holder looks again on its own 100 ms beat.
    await clock.advance(100);
    // ARB's table entry names "default" as its image, so it gets a bundle path like the others,
    // while DOGE has no entry and falls back to the SVG text.
    expect(['BTC', 'ARB', 'GLOBAL', 'DOGE'].map((code) => icons.getCoinIconPath(code))).toEqual([
      'assets/coin-icons/btc.svg.vec',
      'assets/coin-icons/default.svg.vec',
      'assets/coin-icons/global.svg.vec',
      genericCoinPicture,
    ]);

    // One made once the table is known has its paths at once.
    expect(new CoinIconProvider(coins, clock).getCoinIconPath('BTC')).toBe('assets/coin-icons/btc.svg.vec');
    await tickersLoaded;
  });

  it('never fills its table without a coin data holder, and looks no more once replaced', async () => {
    const clock = new FakeClock();
    expect(new CoinIconProvider(null, clock).getCoinIconPath('BTC')).toBe(genericCoinPicture);
    expect(clock.waiting).toEqual([]);

    const backend = await server.client();
    const waiting = new CoinIconProvider(new CoinDataProvider(backend, { signedIn: false, signingIn: false }, clock), clock);
    // One timer is the coin data holder's wait for sign-in, the other the icon holder's next look.
    // After dispose the icon timer still fires once but sets no new one, which leaves a single
    // 100.
    expect(clock.waiting).toEqual([100, 100]);
    waiting.dispose();
    await clock.advance(100);
    expect(clock.waiting).toEqual([100]);
  });
});
