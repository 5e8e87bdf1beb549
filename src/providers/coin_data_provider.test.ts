/*
 * Runs the coin holder against an in-process backend and looks at its table, its tickers, its
 * version and the crash reports it sends. Each test stores the documents it needs, signs a device
 * in and builds a holder, which starts loading by itself. A full load notifies twice, first for
 * the table and then for the tickers, and the helpers wait on those notifications. One server
 * serves all the tests, so documents outlast the test that stored them and each group stores its
 * own starting point again.
 */
import type { Backend, DocumentData } from '../backend/backend';
import { setUncaughtErrorHandler } from '../helpers/guarded';
import { startInProcessBackend, type InProcessBackend } from '../../test/support/in_process_backend';
import { FakeClock, settle } from '../../test/support/fake_clock';
import { CoinDataProvider } from './coin_data_provider';

/**
 * The store takes these paths without outer slashes, while the holder's reads and error messages
 * show the same paths with them.
 */
const coinTablePath = 'static/client-coindata-v2';
const tickersPath = 'data/1/tickers/usd';

let server: InProcessBackend;
beforeAll(async () => {
  server = await startInProcessBackend();
});
afterAll(() => server.close());

// Any failure that reaches the app's last-resort handler fails the test that caused it.
let uncaught: unknown[] = [];
beforeEach(() => {
  uncaught = [];
  // Set again before each test, which also undoes the handler that one test below puts in its
  // place.
  setUncaughtErrorHandler((error) => uncaught.push(error));
});
afterEach(() => expect(uncaught).toEqual([]));

// The server's close waits for a connection that is busy when it starts, so every test waits for
// the requests its holders started without waiting, such as crash log lines.
let started: jest.SpyInstance[] = [];
afterEach(async () => {
  // Repeats until a pass finds no new request. Starting at -1 forces one pass even when nothing
  // has been recorded yet. With three requests the first pass waits for them; if a fourth began
  // meanwhile, the second pass waits for it too, and the third sees four again and stops.
  for (let seen = -1; ; ) {
    const requests = started.flatMap((spy) => spy.mock.results.map((result) => result.value as unknown));
    if (requests.length === seen) break;
    seen = requests.length;
    // Some tests make a read fail on purpose, so a rejected request must count as finished rather
    // than break the cleanup.
    await Promise.allSettled(requests);
    await settle();
  }
  started = [];
});

async function signedInDevice(): Promise<Backend> {
  const backend = await server.client();
  await backend.auth.signInAnonymously();
  return backend;
}

/**
 * Null deletes the document, which lets a table of cases describe a missing document like any
 * other content.
 */
async function store(path: string, data: DocumentData | null): Promise<void> {
  await server.store.queue.run(() => (data === null ? server.store.delete(path) : server.store.set(path, data)));
}

function nextNotification(holder: CoinDataProvider): Promise<void> {
  // Sees only notifications that come after this call, so it has to be called before the change
  // can happen. The listener removes itself, so each promise stands for exactly one notification.
  return new Promise((done) => {
    const stop = holder.addListener(() => {
      stop();
      done();
    });
  });
}

/** A signed-in device whose crash lines and error reports the test can read. */
async function watchedDevice() {
  // The spies still call the real methods, so requests do reach the server. They are also put on
  // the list that the cleanup waits for.
  const backend = await signedInDevice();
  const log = jest.spyOn(backend.crash, 'log');
  const recordError = jest.spyOn(backend.crash, 'recordError');
  const reads = jest.spyOn(backend, 'getDocument');
  started.push(log, recordError, reads);
  return {
    backend,
    reads,
    // Given as functions so that a test reads the lines sent up to that moment, not those present
    // when the device was made.
    lines: () => log.mock.calls.map(([line]) => line),
    errors: () => recordError.mock.calls.map(([error]) => String(error)),
  };
}

/** A holder that has loaded its table and then its tickers. */
async function loadedHolder(backend: Backend): Promise<CoinDataProvider> {
  // The tickers document must already hold both maps. Without them the tickers bring no
  // notification, and the second wait would not end.
  const holder = new CoinDataProvider(backend, { signedIn: true, signingIn: false });
  await nextNotification(holder);
  await nextNotification(holder);
  return holder;
}

/**
 * A map keeps the order in which its keys were first set, so this list shows both the order of the
 * coins and which record won for a repeated code.
 */
const codesAndNames = (holder: CoinDataProvider) => [...holder.coinData.values()].map((coin) => `${coin.code}:${coin.name}`);

describe('the coin table load', () => {
  // Even empty maps count as loaded tickers and bring the second notification that loadedHolder
  // waits for.
  beforeEach(() => store(tickersPath, { prices: {}, changes: {} }));

  // The text is cut at each ";" and the last piece is dropped unread. "A,Alpha,a,true,true;B,Beta"
  // therefore gives only A, and the two fields of "B,Beta" cause no failure. The empty text is a
  // single piece, which is dropped as well.
  it.each([
    ['an empty text gives an empty table', '', []],
    ['an entry without its final ";" is dropped', 'BTC,Bitcoin,btc,true,true', []],
    ['entries keep the order of the text', 'A,Alpha,a,true,true;B,Beta,b,true,false;', ['A:Alpha', 'B:Beta']],
    [
      'a repeated code keeps its first place and takes the later record',
      'A,Alpha,a,true,true;B,Beta,b,true,true;A,Again,a2,false,false;',
      ['A:Again', 'B:Beta'],
    ],
    ['only the last piece after the final ";" is dropped', 'A,Alpha,a,true,true;B,Beta', ['A:Alpha']],
  ])('%s', async (_case, coindata, expected) => {
    await store(coinTablePath, { coindata });
    const { backend } = await watchedDevice();
    expect(codesAndNames(await loadedHolder(backend))).toEqual(expected);
  });

  it('reads a flag as set only when it is exactly "true"', async () => {
    await store(coinTablePath, { coindata: 'XYZ,Xyz,xyz,True,True;ABC,Abc,abc,true,true;' });
    const { backend } = await watchedDevice();
    const table = (await loadedHolder(backend)).coinData;
    expect(table.get('XYZ')).toMatchObject({ isMarketDataAvailable: false, isNewsDataAvailable: false });
    expect(table.get('ABC')).toMatchObject({ isMarketDataAvailable: true, isNewsDataAvailable: true });
  });

  it.each([
    ['the document is missing', null, /^Error: Document \/static\/client-coindata-v2\/ does not exist$/],
    ['"coindata" holds no text', { coindata: 12 }, /must be a text/],
  ])('falls back to the built-in table with a crash log line when %s', async (_case, document, reason) => {
    await store(coinTablePath, document);
    // Without tickers, the 734 codes write no line each about missing ticker data.
    await store(tickersPath, null);
    const { backend, lines } = await watchedDevice();
    const holder = new CoinDataProvider(backend, { signedIn: true, signingIn: false });
    // Waits once only, because the missing tickers document brings no second notification.
    await nextNotification(holder);
    const table = holder.coinData;
    expect(table.size).toBe(734);
    expect([...table.keys()][0]).toBe('0XBTC');
    expect(table.has('GLOBAL')).toBe(false);
    const prefix = 'Failed to initialize coindata, falling back to default coindata, error : ';
    const line = lines().find((text) => text.startsWith(prefix));
    // The prefix is cut off first so that an anchored pattern can check the whole reason.
    expect(line?.slice(prefix.length)).toMatch(reason);
  });

  // A missing key is treated differently from a value of the wrong type: it is reported as an
  // error, the built-in table is not used, and loading goes on to the tickers.
  it('reports a document without "coindata" and keeps the table empty', async () => {
    await store(coinTablePath, { somethingElse: 'BTC,Bitcoin,btc,true,true;' });
    const { backend, errors, lines } = await watchedDevice();
    const holder = await loadedHolder(backend);
    expect(holder.coinData.size).toBe(0);
    expect(errors()).toEqual(['Data does not contain coindata key!']);
    expect(lines().filter((line) => line.startsWith('Failed to initialize coindata'))).toEqual([]);
  });

  it('fails the whole load on an unreadable entry: no table and no ticker load', async () => {
    // The double ";" leaves an empty piece in the middle. Only the last piece is dropped, so this
    // one is read as an entry with one field and refused.
    await store(coinTablePath, { coindata: 'A,Alpha,a,true,true;;B,Beta,b,true,true;' });
    // Must be in place before the holder is built, since the load starts there and no caller
    // receives its failure. It hides the outer list of the same name, which stays empty, so the
    // check after each test still passes.
    const uncaught = new Promise<unknown>((caught) => setUncaughtErrorHandler(caught));
    const { backend, reads } = await watchedDevice();
    const holder = new CoinDataProvider(backend, { signedIn: true, signingIn: false });
    expect(String(await uncaught)).toMatch(/needs 5/);
    expect(holder.coinData.size).toBe(0);
    // Version 0 shows that no listener was ever told, and the single read below shows that the
    // tickers were not asked for.
    expect(holder.version).toBe(0);
    expect(reads.mock.calls.map(([path]) => path)).toEqual(['/static/client-coindata-v2/']);
  });

  it('waits for sign-in, looking every 100 ms, before reading anything', async () => {
    await store(coinTablePath, { coindata: 'A,Alpha,a,true,true;' });
    const { backend, reads } = await watchedDevice();
    const clock = new FakeClock();
    const session = { signedIn: false, signingIn: false };
    const holder = new CoinDataProvider(backend, session, clock);
    await clock.advance(1000);
    expect(reads).not.toHaveBeenCalled();
    // After 1000 ms just one wait of 100 ms is pending, so each look starts the next wait and they
    // do not pile up.
    expect(clock.waiting).toEqual([100]);
    session.signedIn = true;
    // The listener is added before the clock moves, so the notification cannot be missed.
    // Advancing the clock brings on the next look; the read that follows goes to the backend and
    // has to be awaited separately.
    const loaded = nextNotification(holder);
    await clock.advance(100);
    await loaded;
    expect([...holder.coinData.keys()]).toEqual(['A']);
  });

  it('hands out a fresh copy that may be changed without changing the holder', async () => {
    await store(coinTablePath, { coindata: 'A,Alpha,a,true,true;B,Beta,b,true,true;' });
    const { backend } = await watchedDevice();
    // This holder never gets past waiting for sign-in, as its clock is never advanced, which shows
    // the table before any load.
    const waiting = new CoinDataProvider(backend, { signedIn: false, signingIn: false }, new FakeClock());
    expect(waiting.coinData).toEqual(new Map());

    const loaded = await loadedHolder(backend);
    const copy = loaded.coinData;
    copy.delete('A');
    expect([...loaded.coinData.keys()]).toEqual(['A', 'B']);
    // Two reads in a row give two different maps, so code that looks up several coins should keep
    // one copy.
    expect(loaded.coinData).not.toBe(loaded.coinData);
  });
});

describe('the tickers', () => {
  // Each code stands for one kind of ticker value: number text, unreadable text, integer, null,
  // and a listed coin with incomplete ticker data.
  beforeEach(() => store(coinTablePath, { coindata: 'TXT,Text,txt,true,true;BAD,Bad,bad,true,true;INT,Int,int,true,true;NUL,Null,nul,true,true;OUT,Out,out,true,true;' }));

  it('converts every kind of stored value, and logs each listed code the tickers lack', async () => {
    await store(tickersPath, {
      prices: { TXT: '123.45', BAD: 'abc', INT: 5, NUL: null, OUT: 1, UNLISTED: 7 },
      changes: { TXT: '-2.5', BAD: 'x1', INT: 3, NUL: 1 },
    });
    const { backend, lines } = await watchedDevice();
    const holder = await loadedHolder(backend);
    const table = (code: string) => [holder.getCoinPrice(code), holder.getCoinChange(code)];
    expect(table('TXT')).toEqual([123.45, -2.5]);
    expect(table('BAD')).toEqual([null, null]);
    expect(table('INT')).toEqual([5, 3]);
    // A stored null still counts as present: the price is null, the change is kept, and no line is
    // logged.
    expect(table('NUL')).toEqual([null, 1]);
    // OUT has a price of 1 but no change, and a code needs both to be taken, so even its price is
    // dropped. This is also the one code that is logged.
    expect(table('OUT')).toEqual([null, null]);
    // The tickers do hold a price for this code, but the table does not list it.
    expect(table('UNLISTED')).toEqual([null, null]);
    expect(lines().filter((line) => line.startsWith('Error!'))).toEqual(['Error! Server does not contain ticker data for code : OUT']);
  });

  it('replaces every listed price on a refresh and notifies once', async () => {
    await store(tickersPath, { prices: { TXT: 1, OUT: 2 }, changes: { TXT: 1, OUT: 2 } });
    const { backend } = await watchedDevice();
    const holder = await loadedHolder(backend);
    await store(tickersPath, { prices: { TXT: 10 }, changes: { TXT: 11 } });
    // Comparing versions counts the notifications, so this shows one for the whole refresh rather
    // than one per coin.
    const before = holder.version;
    await holder.refresh();
    expect(holder.version).toBe(before + 1);
    expect([holder.getCoinPrice('TXT'), holder.getCoinChange('TXT')]).toEqual([10, 11]);
    // OUT is gone from the new document, so its old price of 2 must not survive: a refresh
    // replaces the tickers and does not merge them.
    expect(holder.getCoinPrice('OUT')).toBeNull();
  });

  // All four cases keep the old values, but only two are reported. When both fields are missing
  // the report names "changes"; when just one is missing nothing is reported.
  it.each([
    ['the document is missing', null, ['Usd Ticker data fetch error, doc does not exist']],
    ['neither field is there', { other: 1 }, ['Usd Ticker data fetch error, changes field does not exist']],
    ['only the prices are there', { prices: { TXT: 99 } }, []],
    ['only the changes are there', { changes: { TXT: 99 } }, []],
  ])('keeps the tickers and does not notify when %s', async (_case, document, reports) => {
    await store(tickersPath, { prices: { TXT: 1 }, changes: { TXT: 2 } });
    const { backend, errors } = await watchedDevice();
    const holder = await loadedHolder(backend);
    // The document is swapped only after the holder has loaded 1 and 2, so those values can come
    // from nowhere but the earlier load.
    await store(tickersPath, document);
    const before = holder.version;
    await holder.refresh();
    expect(holder.version).toBe(before);
    expect([holder.getCoinPrice('TXT'), holder.getCoinChange('TXT')]).toEqual([1, 2]);
    expect(errors()).toEqual(reports);
  });

  it('fails the refresh when the tickers cannot be read, and keeps what it had', async () => {
    await store(tickersPath, { prices: { TXT: 1 }, changes: { TXT: 2 } });
    const { backend } = await watchedDevice();
    const holder = await loadedHolder(backend);
    // Signing out makes the backend refuse the next read. That failure reaches the caller of
    // refresh, not the last-resort handler, whose list must still be empty after the test.
    await backend.auth.signOut();
    await expect(holder.refresh()).rejects.toMatchObject({ code: 'unauthenticated' });
    expect(holder.getCoinPrice('TXT')).toBe(1);
  });

  it('fails loudly on a tickers field that is no map', async () => {
    await store(tickersPath, { prices: { TXT: 1 }, changes: { TXT: 2 } });
    const { backend } = await watchedDevice();
    const holder = await loadedHolder(backend);
    await store(tickersPath, { prices: 'TXT=1', changes: { TXT: 2 } });
    // A field of the wrong type rejects the refresh, unlike a missing one, which is passed over.
    // The message names the field, the document and the kind of value found.
    await expect(holder.refresh()).rejects.toThrow('Field "prices" of /data/1/tickers/usd must be a map, got text');
  });
});
