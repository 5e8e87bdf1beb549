/*
 * Runs the watch list holder against a backend served in this process, with a fake clock the tests
 * move by hand. `user` signs a client in, stores a chosen list for it and spies on the client;
 * `loadedHolder` then builds a holder over that client and waits for its first read. From there a
 * test changes the list and compares the holder's own copy, the list in the server's store and the
 * calls the spies recorded. The two lists are checked separately because a change shows locally at
 * once, while its write lands later or fails.
 */
import type { Backend, DocumentData } from '../backend/backend';
import { startInProcessBackend, type InProcessBackend } from '../../test/support/in_process_backend';
import { FakeClock, settle } from '../../test/support/fake_clock';
import { UserCoinsProvider } from './user_coins_provider';

/**
 * Written out a second time because the provider does not export its default list. The order
 * counts too, as the tests compare whole lists.
 */
const defaultFive = ['BTC', 'ETH', 'ADA', 'XRP', 'XMR'];

let server: InProcessBackend;
beforeAll(async () => {
  server = await startInProcessBackend();
});
afterAll(() => server.close());

// The server's close waits for a connection that is busy when it starts, so every test waits for
// the writes, events and reports its holder sent without waiting.
let started: jest.SpyInstance[] = [];
afterEach(async () => {
  // Some of these promises reject on purpose, such as the write to a missing document, so their
  // outcome is ignored here; `Promise.all` would fail the clean-up instead.
  await Promise.allSettled(started.flatMap((spy) => spy.mock.results.map((result) => result.value as unknown)));
  await settle();
  started = [];
});

/** A signed-up user whose watch list document holds `stored` (none: no document at all). */
async function user(stored: DocumentData | null = { coins: ['BTC', 'ETH'] }) {
  const backend = await server.client();
  const { uid } = (await backend.auth.signInAnonymously())!;
  await backend.call('onSignUp');
  const path = `userdata/users/coins/${uid}`;
  // Comes after the sign-up call, so the test's own content is what the holder finds, whatever
  // that call stored.
  await server.store.queue.run(() => (stored === null ? server.store.delete(path) : server.store.set(path, stored)));
  // The spies still call through, so reads and writes reach the server. They are set before a
  // holder exists because its constructor already starts reading.
  const spies = {
    reads: jest.spyOn(backend, 'getDocument'),
    adds: jest.spyOn(backend, 'addToList'),
    removals: jest.spyOn(backend, 'removeFromList'),
    events: jest.spyOn(backend.analytics, 'logEvent'),
    errors: jest.spyOn(backend.crash, 'recordError'),
  };
  started.push(...Object.values(spies));
  return {
    backend,
    spies,
    errors: () => spies.errors.mock.calls.map(([error]) => String(error)),
    events: () => spies.events.mock.calls.map(([name, params]) => `${name} ${params?.code}`),
    /** The list in the backend once every write sent so far has landed. */
    async storedCoins() {
      // Rejects if one of the writes failed, so a test that expects a failed write awaits that
      // write's own result instead. Only calls made before this point are waited for.
      await Promise.all([...spies.adds.mock.results, ...spies.removals.mock.results].map((result) => result.value as unknown));
      return server.store.get(path)?.coins;
    },
  };
}

/**
 * Must be called before the holder's last loading notification: it looks at `isLoaded` only when
 * notified, so on a holder that has already loaded and stays silent it would never complete.
 */
function loaded(holder: UserCoinsProvider): Promise<void> {
  return new Promise((done) => {
    const stop = holder.addListener(() => {
      if (!holder.isLoaded) return;
      stop();
      done();
    });
  });
}

/**
 * The session counts as signed in from the start, so the first read ends without the clock being
 * moved. Tests of the hold pass in their own clock to move it afterwards.
 */
async function loadedHolder(backend: Backend, clock = new FakeClock()): Promise<UserCoinsProvider> {
  const holder = new UserCoinsProvider(backend, { signedIn: true, signingIn: false }, clock);
  await loaded(holder);
  return holder;
}

describe('reading the watch list', () => {
  // The path begins with a slash, as the holder builds it, and `\S+` stands for the uid, which
  // differs between users.
  const missingDocument = /^Failed to initialize User Coins, falling back to default coins, error : Error: Document \/userdata\/users\/coins\/\S+ does not exist$/;

  // Two kinds of bad document end differently. A missing "coins" key returns early and leaves the
  // list empty, while a missing document or a value that is no list throws and brings in the
  // default five. Elements that are no text keep their place: `['BTC', 5, null, 'ETH']` still has
  // four entries, the middle two null.
  it.each([
    ['keeps the stored order', { coins: ['DOGE', 'BTC', 'DOGE'] }, ['DOGE', 'BTC', 'DOGE'], []],
    ['leaves an empty list empty', { coins: [] }, [], []],
    ['reads elements that are no text as none', { coins: ['BTC', 5, null, 'ETH'] }, ['BTC', null, null, 'ETH'], []],
    ['reports a document without "coins" and stays empty', { other: [] }, [], ['Data does not contain coins key!']],
    ['falls back to the default five when the document is missing', null, defaultFive, [missingDocument]],
    [
      'falls back to the default five when "coins" is no list',
      { coins: 'BTC' },
      defaultFive,
      [/^Failed to initialize User Coins, falling back to default coins, error : Error: Field "coins" of .* must be a list$/],
    ],
  ] as [string, DocumentData | null, (string | null)[], RegExp[] | string[]][])('%s', async (_case, stored, coins, reports) => {
    const { backend, errors } = await user(stored);
    // Built directly, not through `loadedHolder`, so that `isLoaded` can be seen as false before
    // the first read ends.
    const holder = new UserCoinsProvider(backend, { signedIn: true, signingIn: false }, new FakeClock());
    expect(holder.isLoaded).toBe(false);
    await loaded(holder);
    expect(holder.userCoins).toEqual(coins);
    expect(errors()).toEqual(reports.map((report) => (typeof report === 'string' ? report : expect.stringMatching(report))));
  });

  it('sends the stack of the failure with the report of a failed read', async () => {
    const { backend, spies } = await user(null);
    await loadedHolder(backend);
    expect(spies.errors.mock.calls[0]?.[1]).toMatch(/^Error: Document .* does not exist\n\s+at /);
  });

  it('waits for sign-in, looking every 100 ms, before reading', async () => {
    const { backend, spies } = await user();
    const clock = new FakeClock();
    const session = { signedIn: false, signingIn: false };
    const holder = new UserCoinsProvider(backend, session, clock);
    await clock.advance(500);
    expect(spies.reads).not.toHaveBeenCalled();
    // After five fruitless looks exactly one timer is pending, so each look starts the next wait
    // and none pile up.
    expect(clock.waiting).toEqual([100]);
    session.signedIn = true;
    // Listening starts before the clock moves, since the notification could otherwise pass
    // unheard.
    const done = loaded(holder);
    await clock.advance(100);
    await done;
    expect(holder.userCoins).toEqual(['BTC', 'ETH']);
  });

  it('replaces the list on a refresh, and a failed refresh leaves exactly the default five', async () => {
    const { backend, storedCoins } = await user({ coins: ['DOGE'] });
    const holder = await loadedHolder(backend);
    holder.addCoin('SOL');
    // The refresh empties the local list and reads it anew, so SOL survives only if its write has
    // landed first.
    await storedCoins();
    const seen: boolean[] = [];
    holder.addListener(() => seen.push(holder.isLoaded));
    await holder.refresh();
    expect(holder.userCoins).toEqual(['DOGE', 'SOL']);
    // A refresh notifies twice: once when it begins, with `isLoaded` false, and once when the list
    // is there.
    expect(seen).toEqual([false, true]);

    await server.store.queue.run(() => server.store.delete(`userdata/users/coins/${backend.auth.currentUser!.uid}`));
    // Runs up to its read before returning, so the list is already emptied when SOL is pushed. The
    // failure then replaces the whole list, and SOL goes with it.
    const refreshed = holder.refresh();
    // Added while the read is under way: the failed read still leaves the default five alone.
    holder.addCoin('SOL');
    await refreshed;
    expect(holder.userCoins).toEqual(defaultFive);
  });
});

describe('changing the watch list', () => {
  it('adds locally even when the code is there already, while the backend keeps one', async () => {
    const { backend, events, storedCoins } = await user({ coins: ['BTC'] });
    const holder = await loadedHolder(backend);
    holder.addCoin('DOGE');
    holder.addCoin('DOGE');
    expect(holder.userCoins).toEqual(['BTC', 'DOGE', 'DOGE']);
    expect(await storedCoins()).toEqual(['BTC', 'DOGE']);
    expect(events()).toEqual(['coin_added_to_grid DOGE', 'coin_added_to_grid DOGE']);
  });

  it('removes every entry of a code locally and in the backend', async () => {
    const { backend, events, storedCoins } = await user({ coins: ['BTC', 'ETH', 'BTC'] });
    const holder = await loadedHolder(backend);
    holder.removeCoin('BTC');
    expect(holder.userCoins).toEqual(['ETH']);
    expect(await storedCoins()).toEqual(['ETH']);
    expect(events()).toEqual(['coin_removed_from_grid BTC']);
  });

  it('keeps a change locally when its write fails, and reports nothing', async () => {
    const { backend, errors, spies } = await user(null);
    const holder = await loadedHolder(backend);
    holder.addCoin('DOGE');
    // The holder swallows this rejection itself; the test sees it through the promise the spy
    // recorded.
    await expect(spies.adds.mock.results[0]?.value).rejects.toMatchObject({ code: 'not-found' });
    expect(holder.userCoins).toEqual([...defaultFive, 'DOGE']);
    // The one report comes from the failed first read, which shows that the failed write added
    // none.
    expect(errors()).toEqual([expect.stringMatching(/^Failed to initialize User Coins/)]);
  });
});

describe('a removal on hold', () => {
  it('takes the coin off at once, and an undo within 5 seconds puts it back in its place, sending and logging nothing', async () => {
    const clock = new FakeClock();
    const { backend, events, spies, storedCoins } = await user({ coins: ['BTC', 'ETH', 'ADA'] });
    const holder = await loadedHolder(backend, clock);
    holder.removeCoinButHold('BTC');
    expect(holder.userCoins).toEqual(['ETH', 'ADA']);
    await clock.advance(4999);
    holder.unholdCoinFromRemove('BTC');
    expect(holder.userCoins).toEqual(['BTC', 'ETH', 'ADA']);
    // An undo does not stop the timer. It still fires at 5000 ms, finds the code no longer on hold
    // and does nothing, so the clock has to pass that moment for the check to mean anything.
    await clock.advance(10_000);
    expect(spies.removals).not.toHaveBeenCalled();
    expect(events()).toEqual([]);
    expect(await storedCoins()).toEqual(['BTC', 'ETH', 'ADA']);
  });

  it.each([
    ['in the order of removal', ['ETH', 'XRP']],
    ['in the other order', ['XRP', 'ETH']],
  ])('puts two held coins back in their stored places when both are undone %s', async (_order, undos) => {
    const { backend } = await user({ coins: ['BTC', 'ETH', 'ADA', 'XRP', 'XMR'] });
    const holder = await loadedHolder(backend, new FakeClock());
    holder.removeCoinButHold('ETH');
    holder.removeCoinButHold('XRP');
    expect(holder.userCoins).toEqual(['BTC', 'ADA', 'XMR']);
    // XRP's remembered list already lacks ETH, so positions alone would not do. Each code goes
    // before its next neighbour still listed: ETH before ADA, XRP before XMR. Undoing XRP first
    // gives BTC, ADA, XRP, XMR, and ETH then lands at index 1.
    for (const code of undos) holder.unholdCoinFromRemove(code);
    expect(holder.userCoins).toEqual(['BTC', 'ETH', 'ADA', 'XRP', 'XMR']);
  });

  it('sends each removal after its own 5 seconds', async () => {
    const clock = new FakeClock();
    const { backend, events, storedCoins } = await user({ coins: ['BTC', 'ETH', 'ADA'] });
    const holder = await loadedHolder(backend, clock);
    holder.removeCoinButHold('BTC');
    await clock.advance(2000);
    holder.removeCoinButHold('ETH');
    // BTC was held at 0 ms and ETH at 2000 ms. The clock now stands at 4999, so BTC goes at 5000
    // and ETH at 7000; a shared timer would send both together.
    await clock.advance(2999);
    expect(events()).toEqual([]);
    await clock.advance(1);
    expect(events()).toEqual(['coin_removed_from_grid BTC']);
    expect(await storedCoins()).toEqual(['ETH', 'ADA']);
    await clock.advance(2000);
    expect(events()).toEqual(['coin_removed_from_grid BTC', 'coin_removed_from_grid ETH']);
    expect(await storedCoins()).toEqual(['ADA']);
    expect(holder.userCoins).toEqual(['ADA']);
  });

  it('still takes effect when the coin is added again during the hold', async () => {
    const clock = new FakeClock();
    const { backend, storedCoins } = await user({ coins: ['BTC', 'ETH'] });
    const holder = await loadedHolder(backend, clock);
    holder.removeCoinButHold('BTC');
    // Adding does not lift the hold. When the timer fires, the removal takes out every entry of
    // the code, including this new one.
    holder.addCoin('BTC');
    expect(holder.userCoins).toEqual(['ETH', 'BTC']);
    await clock.advance(5000);
    expect(holder.userCoins).toEqual(['ETH']);
    expect(await storedCoins()).toEqual(['ETH']);
  });

  it('is cancelled by a refresh, which brings the coin back', async () => {
    const clock = new FakeClock();
    const { backend, spies } = await user({ coins: ['BTC', 'ETH'] });
    const holder = await loadedHolder(backend, clock);
    holder.removeCoinButHold('BTC');
    // Empties the codes on hold, so the timer that fires later finds nothing to remove. The
    // backend was never told of the removal, and the read therefore returns BTC.
    await holder.refresh();
    await clock.advance(5000);
    expect(spies.removals).not.toHaveBeenCalled();
    expect(holder.userCoins).toEqual(['BTC', 'ETH']);
  });
});
