/*
 * Runs the custom feed settings holder against a recording backend and a clock moved by hand, both
 * made anew for each test. `store` puts the two offered lists and the user's choice in the server,
 * and `loadedHolder` builds a holder and waits for its first change. The tests then load, save or
 * refresh and compare the holder's lists with the stored document and the recorded error reports.
 * Clean-up also checks that no failure went uncaught, so a test that provokes one has to take it
 * off the fixture's list itself.
 */
import type { DocumentData } from '../backend/backend';
import { changed, type NewsHolderFixture, startNewsHolderFixture } from '../../test/support/news_holder_fixture';
import type { RecordingBackend } from '../../test/support/recording_backend';
import { UserCustomFeedSettingsProvider } from './user_custom_feed_settings_provider';

/**
 * The blank before the last name matters: the holder splits at commas without trimming, so the
 * offered value is ' Coin Daily' and 'Coin Daily' does not match it.
 */
const offeredSources = { sources: 'Block Ledger,Chain Wire, Coin Daily' };
const offeredCoins = { coins_in_news: 'BTC,ETH,XRP' };

describe('the custom feed settings', () => {
  let fixture: NewsHolderFixture;
  let device: RecordingBackend & { uid: string };
  let holders: UserCustomFeedSettingsProvider[];
  let writes: jest.SpyInstance;

  beforeEach(async () => {
    fixture = await startNewsHolderFixture();
    device = await fixture.device();
    // Calls still reach the server unless a test overrides one; the recorded promises let the
    // clean-up wait for writes the holder does not wait for.
    writes = jest.spyOn(device.backend, 'setDocument');
    holders = [];
  });
  afterEach(async () => {
    // The order matters: holders are disposed of first, then pending writes and other work run
    // out, and only then does the server close. The check for uncaught failures comes last so that
    // it covers all of this.
    holders.forEach((holder) => holder.dispose());
    await Promise.allSettled(writes.mock.results.map((result) => result.value as unknown));
    await device.idle();
    await fixture.close();
    expect(fixture.uncaught).toEqual([]);
  });

  // A function, because `device` and its uid are replaced before each test. The store's paths have
  // no leading slash, unlike those given to `getDocument`.
  const userPath = () => `userdata/users/customfeed/${device.uid}`;
  const errors = () => device.errorReports.map(({ error }) => String(error));

  /** Sets the stored documents; null removes one. */
  async function store(documents: { sources?: DocumentData | null; coins?: DocumentData | null; user?: DocumentData | null }) {
    // A document left out of the argument stays as it is, which lets a test replace the user's
    // choice alone after the holder has loaded.
    const paths = { sources: 'static/sources', coins: 'static/coins_in_news', user: userPath() };
    await fixture.server.store.queue.run(() => {
      for (const [kind, data] of Object.entries(documents)) {
        const path = paths[kind as keyof typeof paths];
        if (data === null) fixture.server.store.delete(path);
        else if (data !== undefined) fixture.server.store.set(path, data);
      }
    });
  }

  async function loadedHolder() {
    const holder = new UserCustomFeedSettingsProvider(device.backend, { signedIn: true, signingIn: false }, fixture.clock);
    holders.push(holder);
    // One change is enough, because the first load notifies once, after both offered lists and the
    // choice are read.
    await changed(holder);
    return holder;
  }

  describe('loading', () => {
    it('waits for sign-in, then reads both offered lists and the choice and notifies once', async () => {
      await store({ sources: offeredSources, coins: offeredCoins, user: { coins: ['ETH', 'BTC'], sources: ['Chain Wire'] } });
      const session = { signedIn: false, signingIn: false };
      const holder = new UserCustomFeedSettingsProvider(device.backend, session, fixture.clock);
      holders.push(holder);
      let notified = 0;
      holder.addListener(() => notified++);
      // Three poll intervals without a sign-in must bring no notification; the next 100 ms after
      // signing in let the holder go on.
      await fixture.clock.advance(300);
      expect(notified).toBe(0);

      session.signedIn = true;
      await fixture.clock.advance(100);
      await device.idle();
      expect(notified).toBe(1);
      expect(holder.allSources).toEqual(['Block Ledger', 'Chain Wire', ' Coin Daily']);
      expect(holder.allCoinsInNews).toEqual(['BTC', 'ETH', 'XRP']);
      expect(holder.userCustomFeedCoins).toEqual(['ETH', 'BTC']);
      expect(holder.userCustomFeedSources).toEqual(['Chain Wire']);
      expect(errors()).toEqual([]);
    });

    const missingUser = /^Failed to initialize User Custom Feed, error : Error: Document \/userdata\/users\/customfeed\/\S+ does not exist$/;
    // A missing key empties only its own list and the other is kept, whereas a "coins" that is no
    // list discards the valid "sources" as well. No default choice steps in for either.
    it.each([
      ['keeps an element that is no text as none', { coins: ['BTC', 5], sources: [null, 'Chain Wire'] }, ['BTC', null], [null, 'Chain Wire'], []],
      ['reports a missing "coins" key', { sources: ['Chain Wire'] }, [], ['Chain Wire'], ['Custom Feed Data does not contain coins key!']],
      ['reports a missing "sources" key', { coins: ['BTC'] }, ['BTC'], [], ['Custom Feed Data does not contain sources key!']],
      ['reports a missing document and chooses nothing', null, [], [], [missingUser]],
      [
        'reports a "coins" that is no list and chooses nothing',
        { coins: 'BTC', sources: ['Chain Wire'] },
        [],
        [],
        [/^Failed to initialize User Custom Feed, error : Error: Field "coins" of .* must be a list$/],
      ],
    ])('%s', async (_, user, coins, sources, reports) => {
      await store({ sources: offeredSources, coins: offeredCoins, user });
      const holder = await loadedHolder();
      expect(holder.userCustomFeedCoins).toEqual(coins);
      expect(holder.userCustomFeedSources).toEqual(sources);
      // Given a plain text, `stringMatching` looks for it anywhere in the report, so texts and
      // patterns can share the table. The offered lists are stored whole here, so only the choice
      // can cause reports.
      expect(errors()).toEqual(reports.map((report) => expect.stringMatching(report)));
    });

    it.each([
      [
        'missing documents',
        { sources: null, coins: null },
        [
          'Failed to initialize Static all sources, error : Error: Document /static/sources/ does not exist',
          'Failed to initialize Static all coins_in_news, error : Error: Document /static/coins_in_news/ does not exist',
        ],
      ],
      [
        'documents without their key',
        { sources: { other: '' }, coins: { other: '' } },
        ['Static all sources does not contain sources key!', 'Static all coins_in_news does not contain coins_in_news key!'],
      ],
    ])('reports %s of the offered lists, offers nothing and drops every value on saving', async (_, documents, reports) => {
      // The choice is stored with both keys, so the reports come from the offered lists alone,
      // sources first.
      await store({ ...documents, user: { coins: [], sources: [] } });
      const holder = await loadedHolder();
      expect(errors()).toEqual(reports);
      expect(device.errorReports.every(({ stack }) => typeof stack === 'string')).toBe(true);
      expect([holder.allSources, holder.allCoinsInNews]).toEqual([[], []]);

      // Values are checked against the offered lists, and with nothing offered even 'BTC' and
      // 'Chain Wire' are dropped.
      holder.setCustomFeedSettings(['BTC'], ['Chain Wire']);
      expect([holder.userCustomFeedCoins, holder.userCustomFeedSources]).toEqual([[], []]);
    });

    it('offers one empty outlet for an empty text', async () => {
      await store({ sources: { sources: '' }, coins: offeredCoins });
      expect((await loadedHolder()).allSources).toEqual(['']);
    });
  });

  describe('saving a choice', () => {
    // The stored XRP shows that saving replaces the choice: it is absent from the lists saved
    // below, although it is an offered coin.
    beforeEach(() => store({ sources: offeredSources, coins: offeredCoins, user: { coins: ['XRP'], sources: [] } }));

    it('keeps only offered values, also in the lists passed in, and stores both lists as one document', async () => {
      const holder = await loadedHolder();
      // The match is exact: 'btc' fails on case and DOGE is not offered, which leaves ETH and BTC
      // in the order passed in, not the offered order.
      const coins = ['ETH', 'btc', 'DOGE', 'BTC'];
      const sources = ['Coin Daily', ' Coin Daily', 'Block Ledger'];
      let notified = 0;
      holder.addListener(() => notified++);

      holder.setCustomFeedSettings(coins, sources);
      // Checked before anything is awaited, so listeners hear of the new choice without waiting
      // for the write.
      expect(notified).toBe(1);
      // The caller's own array has been filtered in place, so a caller sees which values were
      // accepted.
      expect(coins).toEqual(['ETH', 'BTC']);
      expect(sources).toEqual([' Coin Daily', 'Block Ledger']);
      expect(holder.userCustomFeedCoins).toEqual(['ETH', 'BTC']);
      expect(holder.userCustomFeedSources).toEqual([' Coin Daily', 'Block Ledger']);

      await Promise.all(writes.mock.results.map((result) => result.value as unknown));
      expect(writes).toHaveBeenCalledTimes(1);
      expect(fixture.server.store.get(userPath())).toEqual({ coins: ['ETH', 'BTC'], sources: [' Coin Daily', 'Block Ledger'] });
      expect((await device.backend.getDocument(`/${userPath()}`)).data).toEqual({
        coins: ['ETH', 'BTC'],
        sources: [' Coin Daily', 'Block Ledger'],
      });

      // XRP is an offered coin, so it would show up in the choice if the holder had kept the
      // caller's array instead of a copy.
      coins.push('XRP');
      expect(holder.userCustomFeedCoins).toEqual(['ETH', 'BTC']);
    });

    it('keeps the new choice on the device when the write fails, and hands the failure on', async () => {
      const holder = await loadedHolder();
      const failure = new Error('write refused');
      // Replaces the next write only, so this choice never reaches the server.
      writes.mockRejectedValueOnce(failure);
      holder.setCustomFeedSettings(['BTC'], []);
      await Promise.allSettled(writes.mock.results.map((result) => result.value as unknown));
      await device.idle();
      // `splice(0)` hands over the recorded failures and empties the list in one step; otherwise
      // the clean-up, which expects none, would fail this test.
      expect(fixture.uncaught.splice(0)).toEqual([failure]);
      expect(holder.userCustomFeedCoins).toEqual(['BTC']);
    });
  });

  describe('refreshing', () => {
    beforeEach(() => store({ sources: offeredSources, coins: offeredCoins, user: { coins: ['XRP'], sources: ['Chain Wire'] } }));

    it('reads the choice again and notifies', async () => {
      const holder = await loadedHolder();
      await store({ user: { coins: ['BTC', 'ETH'], sources: [] } });
      let notified = 0;
      holder.addListener(() => notified++);
      await holder.refresh();
      // Unlike the watch list, which also notifies when a refresh begins, this holder notifies
      // once per refresh.
      expect(notified).toBe(1);
      expect([holder.userCustomFeedCoins, holder.userCustomFeedSources]).toEqual([['BTC', 'ETH'], []]);
    });

    it('leaves both lists empty when the read fails', async () => {
      const holder = await loadedHolder();
      await store({ user: null });
      await holder.refresh();
      // The earlier choice of XRP and Chain Wire does not survive a failed refresh.
      expect([holder.userCustomFeedCoins, holder.userCustomFeedSources]).toEqual([[], []]);
    });

    it('reads the choice once per refresh when two overlap, never appending it twice', async () => {
      const holder = await loadedHolder();
      let ended = false;
      const both = Promise.all([holder.refresh(), holder.refresh()]).then(() => (ended = true));
      // The fixture's clock moves only when told to, so the loop alternates between letting
      // requests finish and moving time by 50 ms until both refreshes have ended. Awaiting them
      // directly could wait forever on a timer.
      while (!ended) {
        await device.idle();
        await fixture.clock.advance(50);
      }
      await both;
      // If both reads were appended to the same emptied lists, each value would appear twice, as
      // in `['XRP', 'XRP']`.
      expect([holder.userCustomFeedCoins, holder.userCustomFeedSources]).toEqual([['XRP'], ['Chain Wire']]);
    });
  });
});
