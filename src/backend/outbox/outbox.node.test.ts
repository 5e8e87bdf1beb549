/*
 * Drives the outbox and the backend wrapped around it against a real in-process server, over a
 * network that can be cut or made to lose an answer. tab() joins an outbox, a store, a lock and a
 * fake clock into one running app. A test usually makes changes offline, restores the network,
 * calls wake() and waits in emptied(). It then compares the requests that reached the server with
 * the documents stored there.
 */
import { newsItem } from '../../../test/contract/backend_contract';
import { FakeClock, settle } from '../../../test/support/fake_clock';
import { startInProcessBackend, type InProcessBackend } from '../../../test/support/in_process_backend';
import { memoryDeviceStore, type MemoryDeviceStore } from '../../../test/support/memory_device_store';
import { networkSwitch, type NetworkSwitch } from '../../../test/support/network_switch';
import { recordingBackend, type RecordingBackend } from '../../../test/support/recording_backend';
import type { Backend } from '../backend';
import { withOutbox } from './offline_backend';
import { Outbox, type OutboxEvent } from './outbox';
import { listTarget, voteTarget } from './outbox_action';
import { ReadCache } from './read_cache';
import { processLock, type SenderLock } from './sender_lock';

/**
 * The creation time is also the item's id in its path, /data/1/feed/<time>.
 */
const item = Date.UTC(2024, 4, 1, 11);
const otherItem = Date.UTC(2024, 4, 1, 10);
/**
 * Both items start from these tallies, so one counted upvote reads as 11.
 */
const counts = { upvotes: 10, downvotes: 2, spamvotes: 1 };

describe('the outbox over the real local backend', () => {
  let server: InProcessBackend;
  let network: NetworkSwitch;
  let device: RecordingBackend;
  let uid: string;
  // Collected so that afterEach can stop each outbox even when its test failed halfway.
  let outboxes: Outbox[];

  beforeEach(async () => {
    server = await startInProcessBackend();
    await server.seed([newsItem(item, counts), newsItem(otherItem, counts)]);
    network = networkSwitch();
    const real = await server.client(network.fetch);
    const user = await real.auth.signInAnonymously();
    uid = user!.uid;
    // From here the user's documents exist; the coins list starts as BTC, ETH, ADA, XRP, XMR,
    // which later expectations build on.
    await real.call('onSignUp');
    device = recordingBackend(real);
    outboxes = [];
  });
  afterEach(async () => {
    outboxes.forEach((outbox) => outbox.dispose());
    network.close();
    await server.close();
  });

  /** One tab of the app: its outbox on the device's store and the backend its holders see. */
  function tab(store: MemoryDeviceStore = memoryDeviceStore(), lock: SenderLock = processLock()) {
    // The retry timer hangs on this clock, so after a failed send the tests call wake() instead of
    // waiting for real time.
    const clock = new FakeClock();
    const outbox = new Outbox({ backend: device.backend, store, lock, clock });
    outboxes.push(outbox);
    const events: OutboxEvent[] = [];
    outbox.onEvent((event) => events.push(event));
    // The tabs of a test share device.backend and so one session, but each has its own read cache,
    // even when store and lock are shared.
    const app: Backend = withOutbox(device.backend, outbox, new ReadCache(memoryDeviceStore(), () => clock.now()));
    return { outbox, app, store, events, clock };
  }

  // Loops for as long as something is pending. If a send has failed and the outbox waits for its
  // timer, wake() must come first or this never ends. The idle() at the end lets calls still
  // running on the adapter finish.
  async function emptied(outbox: Outbox): Promise<void> {
    while (outbox.pendingCount > 0) await settle();
    await device.idle();
  }

  // Reads the server's own store, past network, adapter and outbox, so unsent changes never show
  // up here.
  const stored = async (path: string) => (await server.store.queue.run(() => server.store.get(path))) as Record<string, unknown> | undefined;
  const coinsPath = () => `/userdata/users/coins/${uid}`;
  const bookmarksPath = () => `/userdata/users/bookmarks/${uid}`;
  // Holds requests that reached the server, including those whose answer was lost; attempts made
  // offline are not among them.
  const sentRoutes = () => network.delivered.map(({ route }) => route.replace(/^\/v1\//, ''));

  it('keeps every change made offline and sends them in order once the backend is back', async () => {
    const { outbox, app, clock } = tab();
    await outbox.loaded();
    network.offline = true;
    await app.addToList(coinsPath(), 'coins', 'DOGE');
    await app.call('onVote', { vote: 1, createdTimeTicks: item });
    await app.addToList(bookmarksPath(), 'bookmarks', item);
    await app.removeFromList(coinsPath(), 'coins', 'BTC');
    await app.addToList(coinsPath(), 'coins', 'SOL');
    await app.setDocument(`/userdata/users/customfeed/${uid}`, { coins: ['ETH'], sources: ['CoinDesk'] });
    // The outbox has tried, failed, and waits for its retry timer, which the fake clock holds.
    await clock.nextWait();
    // Six changes, six targets: the three coin changes name different values, so none replaces
    // another.
    expect(outbox.pendingCount).toBe(6);
    expect(outbox.isPending(voteTarget(item))).toBe(true);
    expect(outbox.isPending(listTarget(coinsPath(), 'coins', 'SOL'))).toBe(true);

    network.offline = false;
    // Drops the sign-in and sign-up requests from the record, so that what follows is the outbox's
    // sending alone.
    network.delivered.length = 0;
    outbox.wake();
    await emptied(outbox);
    expect(sentRoutes()).toEqual([
      'documents/update-list',
      'functions/onVote',
      'documents/update-list',
      'documents/update-list',
      'documents/update-list',
      'documents/set',
    ]);
    // BTC, ETH, ADA, XRP, XMR gains DOGE, loses BTC and then gains SOL; the surviving order shows
    // that the changes were applied in the order they were made.
    expect((await stored(coinsPath()))?.coins).toEqual(['ETH', 'ADA', 'XRP', 'XMR', 'DOGE', 'SOL']);
    expect((await stored(bookmarksPath()))?.bookmarks).toEqual([item]);
    expect(await stored(`/userdata/users/customfeed/${uid}`)).toEqual({ coins: ['ETH'], sources: ['CoinDesk'] });
    expect(await stored(`/data/1/feed/${item}`)).toMatchObject({ upvotes: 11 });
    expect(outbox.isPending(voteTarget(item))).toBe(false);
  });

  // Each row gives the votes cast in turn, the sends expected for the item and its final tallies.
  // Kinds 1, 2 and 3 are up, down and spam, and 0 withdraws. For [1, 2, 3] only the spam vote
  // counts, taking spamvotes from 1 to 2; for [1, 0] the withdrawal is still sent and the tallies
  // stay as they were.
  it.each([
    ['three vote changes on one item', [1, 2, 3], 1, { upvotes: 10, downvotes: 2, spamvotes: 2 }],
    ['a vote and its withdrawal', [1, 0], 1, { upvotes: 10, downvotes: 2, spamvotes: 1 }],
  ])('sends %s as one vote', async (_case, kinds, sends, itemCounts) => {
    const { outbox, app } = tab();
    await outbox.loaded();
    network.offline = true;
    for (const kind of kinds) await app.call('onVote', { vote: kind, createdTimeTicks: item });
    // A vote on another item must stay an entry of its own: votes replace each other per item,
    // which gives the 2 pending here and the extra send counted below.
    await app.call('onVote', { vote: 2, createdTimeTicks: otherItem });
    expect(outbox.pendingCount).toBe(2);
    network.offline = false;
    network.delivered.length = 0;
    outbox.wake();
    await emptied(outbox);
    expect(sentRoutes().filter((route) => route === 'functions/onVote')).toHaveLength(sends + 1);
    expect(await stored(`/data/1/feed/${item}`)).toMatchObject(itemCounts);
  });

  it('sends a save and its removal made offline as the removal alone', async () => {
    const { outbox, app } = tab();
    await outbox.loaded();
    network.offline = true;
    await app.addToList(bookmarksPath(), 'bookmarks', item);
    await app.removeFromList(bookmarksPath(), 'bookmarks', item);
    network.offline = false;
    network.delivered.length = 0;
    outbox.wake();
    await emptied(outbox);
    // The pair is not cancelled to nothing: the removal goes out although the server never
    // received the save.
    expect(network.delivered).toEqual([
      { route: '/v1/documents/update-list', body: expect.objectContaining({ op: 'remove', value: item }) },
    ]);
  });

  it('counts a vote once when its answer was lost and it is sent again', async () => {
    const { outbox, app, clock } = tab();
    await outbox.loaded();
    // The request still reaches the server and takes effect; just its answer is dropped, and for
    // one call, as the later votes get theirs.
    network.loseAnswers('onVote');
    await app.call('onVote', { vote: 1, createdTimeTicks: item });
    // The lost answer reads as no connection: the vote stays and is sent again.
    // The outbox has tried, failed, and waits for its retry timer, which the fake clock holds.
    await clock.nextWait();
    // Still pending on the device although the server has already counted it: exactly the state in
    // which a repeat could count twice.
    expect(outbox.pendingCount).toBe(1);
    expect(await stored(`/data/1/feed/${item}`)).toMatchObject({ upvotes: 11 });
    // Meanwhile the user withdrew the vote elsewhere; the replay must not bring it back.
    await device.backend.call('onVote', { vote: 0, createdTimeTicks: item });
    outbox.wake();
    await emptied(outbox);
    // Three deliveries: the vote whose answer was lost, the withdrawal made past the outbox, and
    // the replay. The replay carries the first send's action id, so the server leaves the tally at
    // 10.
    expect(sentRoutes().filter((route) => route === 'functions/onVote')).toHaveLength(3);
    expect(await stored(`/data/1/feed/${item}`)).toMatchObject({ upvotes: 10 });
    const votes = await stored(`/userdata/users/votes/${uid}`);
    expect(votes).toMatchObject({ upvotes: [] });
    // The direct withdrawal carried no action id and the replay brought a known one, so a single
    // id is on record.
    expect(votes?.actionIds).toHaveLength(1);
  });

  it('keeps feedback given offline and stores it once when back online, even when its answer was lost', async () => {
    const { outbox, app, clock } = tab();
    await outbox.loaded();
    network.offline = true;
    // Resolves to null at once, since a queued call has no answer to give yet.
    await expect(app.call('saveFeedback', { rating: 9, items: '', remarks: 'Read on the train.' })).resolves.toBeNull();
    await clock.nextWait();
    expect(outbox.pendingCount).toBe(1);
    network.offline = false;
    network.loseAnswers('saveFeedback');
    outbox.wake();
    // Waits until the attempt with the lost answer has failed too and the outbox is back on its
    // retry timer; an earlier wake() could fall into the running send.
    await clock.nextWait();
    outbox.wake();
    await emptied(outbox);
    // Of three attempts the offline one never arrived, so two are delivered, yet only one feedback
    // document may exist.
    expect(sentRoutes().filter((route) => route === 'functions/saveFeedback')).toHaveLength(2);
    const feedback = server.store.allDocuments().filter((doc) => doc.path.startsWith('feedback/'));
    expect(feedback.map((doc) => doc.data)).toEqual([expect.objectContaining({ uid, rating: 9, remarks: 'Read on the train.' })]);
  });

  it('drops a change the backend refuses, says so, reports it, and sends the rest', async () => {
    const { outbox, app, events } = tab();
    await outbox.loaded();
    network.offline = true;
    // No item has this time, so the server answers not-found. As the vote is first in the queue,
    // the save behind it also shows that a refusal does not block the rest.
    await app.call('onVote', { vote: 1, createdTimeTicks: item + 5 });
    await app.addToList(bookmarksPath(), 'bookmarks', item);
    network.offline = false;
    outbox.wake();
    await emptied(outbox);
    expect(events).toEqual([
      { kind: 'refused', action: expect.objectContaining({ op: 'call', name: 'onVote' }), error: expect.objectContaining({ code: 'not-found' }) },
    ]);
    expect(device.errorReports.map(({ error }) => error)).toEqual([expect.stringContaining('Dropped a change the backend refused')]);
    expect((await stored(bookmarksPath()))?.bookmarks).toEqual([item]);
  });

  it('reports a damaged entry, removes it, and sends the others', async () => {
    const store = memoryDeviceStore();
    // Placed in the store before the outbox exists, like leftovers of an earlier run: one cut-off
    // text, one sound entry, one unknown operation. The sound one sits in the middle, so it is
    // reached only if the damage before it does not stop the loading.
    store.values.set('000000000000001-000000-aaaaaaaa', '{"op":"call"');
    store.values.set('000000000000002-000000-aaaaaaaa', JSON.stringify({ op: 'add', path: bookmarksPath(), field: 'bookmarks', value: item }));
    store.values.set('000000000000003-000000-aaaaaaaa', JSON.stringify({ op: 'teleport', path: 'x' }));
    const { outbox } = tab(store);
    await outbox.loaded();
    await emptied(outbox);
    expect(device.errorReports.map(({ error }) => error)).toEqual([
      expect.stringContaining('is not JSON'),
      expect.stringContaining('unknown kind "teleport"'),
    ]);
    expect(store.values.size).toBe(0);
    expect((await stored(bookmarksPath()))?.bookmarks).toEqual([item]);
  });

  it('keeps a change the full device storage refused, says so, and still sends it while running', async () => {
    const store = memoryDeviceStore();
    const { outbox, app, events } = tab(store);
    await outbox.loaded();
    network.offline = true;
    store.full = true;
    // Resolves even though the store rejects the write: the change lives on in memory, and the
    // not-kept event tells that a restart would lose it.
    await app.addToList(bookmarksPath(), 'bookmarks', item);
    expect(events).toEqual([{ kind: 'not-kept', action: expect.objectContaining({ op: 'add' }) }]);
    expect(outbox.isPending(listTarget(bookmarksPath(), 'bookmarks', item))).toBe(true);
    network.offline = false;
    outbox.wake();
    await emptied(outbox);
    expect((await stored(bookmarksPath()))?.bookmarks).toEqual([item]);
  });

  it('survives a restart: a new outbox on the same store sends what the first one kept', async () => {
    const store = memoryDeviceStore();
    const first = tab(store);
    await first.outbox.loaded();
    network.offline = true;
    await first.app.call('onVote', { vote: 2, createdTimeTicks: item });
    // Stopped while still offline. Each tab() call without a lock makes a new one, so a first
    // outbox left running could send alongside the second.
    first.outbox.dispose();
    network.offline = false;
    const second = tab(store);
    await second.outbox.loaded();
    await emptied(second.outbox);
    expect(await stored(`/data/1/feed/${item}`)).toMatchObject({ downvotes: 3 });
  });

  it('sends each change once with two tabs on one store, and again after a tab closed mid-send', async () => {
    const store = memoryDeviceStore();
    // Handed to both tabs; with a lock each, both could send the same entry at the same time.
    const lock = processLock();
    const first = tab(store, lock);
    const second = tab(store, lock);
    await Promise.all([first.outbox.loaded(), second.outbox.loaded()]);
    network.offline = true;
    await first.app.call('onVote', { vote: 1, createdTimeTicks: item });
    await second.app.addToList(bookmarksPath(), 'bookmarks', otherItem);
    await first.app.addToList(coinsPath(), 'coins', 'DOGE');
    network.offline = false;
    network.delivered.length = 0;
    // The first tab sends the vote, loses its answer and is closed before it could remove it.
    network.loseAnswers('onVote');
    first.outbox.wake();
    second.outbox.wake();
    await emptied(second.outbox);
    first.outbox.dispose();
    second.outbox.wake();
    await emptied(second.outbox);
    expect(store.values.size).toBe(0);
    // The vote may arrive twice because its first answer was lost, but it counts once: 11, not 12.
    expect(await stored(`/data/1/feed/${item}`)).toMatchObject({ upvotes: 11 });
    expect((await stored(bookmarksPath()))?.bookmarks).toEqual([otherItem]);
    expect((await stored(coinsPath()))?.coins).toEqual(['BTC', 'ETH', 'ADA', 'XRP', 'XMR', 'DOGE']);
    // Only list changes are counted, as the vote may rightly be repeated. One save and one coin,
    // made in different tabs, give exactly two requests.
    const listChanges = network.delivered.filter(({ route }) => route.endsWith('update-list'));
    expect(listChanges).toHaveLength(2);
  });

  describe('when the signed-in account changes', () => {
    /** Offline: a vote, a save and a coin, all tried once and waiting for the retry timer. */
    async function queuedOffline() {
      // Within this helper the name hides the outer recording backend: here it is the tab, with
      // its outbox, app and clock.
      const device = tab();
      await device.outbox.loaded();
      network.offline = true;
      await device.app.call('onVote', { vote: 1, createdTimeTicks: item });
      await device.app.addToList(bookmarksPath(), 'bookmarks', item);
      await device.app.addToList(coinsPath(), 'coins', 'DOGE');
      await device.clock.nextWait();
      await settle();
      expect(device.outbox.pendingCount).toBe(3);
      network.offline = false;
      network.delivered.length = 0;
      return device;
    }

    async function recoveryCodeOf(backend: Backend): Promise<string> {
      return String((await backend.call('getUserRecoveryCode'))?.recoverycode);
    }

    it('sends nothing of the old account to one recovered on this device, and sends the new one its own', async () => {
      // A client without the network switch, so its requests never appear in network.delivered,
      // and with a session apart from this device's.
      const elsewhere = await server.client();
      await elsewhere.auth.signInAnonymously();
      await elsewhere.call('onSignUp');
      const code = await recoveryCodeOf(elsewhere);
      const { outbox, app, store, events } = await queuedOffline();

      // What the recovery screen does: a new user, into which the account moves.
      const recovered = (await device.backend.auth.signInAnonymously())!.uid;
      await device.backend.call('recoverAccountWithCode', { recoverycode: code });
      outbox.wake();
      await emptied(outbox);
      // Just the two direct calls arrived; none of the three queued changes went out under the new
      // user.
      expect(sentRoutes()).toEqual(['auth/anonymous', 'functions/recoverAccountWithCode']);
      // Dropping another user's changes is no refusal: memory and store are emptied with neither
      // an event nor an error report, and only the log line tells of it.
      expect([outbox.pendingCount, store.values.size, events, device.errorReports]).toEqual([0, 0, [], []]);
      expect(device.logLines).toContain('Dropped 3 unsent changes of a user no longer signed in on this device');
      expect(await stored(`/data/1/feed/${item}`)).toMatchObject(counts);
      expect(await stored(`/userdata/users/bookmarks/${recovered}`)).toEqual({ bookmarks: [] });

      // The outbox must go on working after the drop, now for the recovered user.
      await app.call('onVote', { vote: 2, createdTimeTicks: item });
      await emptied(outbox);
      expect(await stored(`/userdata/users/votes/${recovered}`)).toMatchObject({ downvotes: [item] });
    });

    it('reports no refusal for a change that was on its way when its user signed out', async () => {
      // Assigned inside the promise's executor, which runs synchronously, so it is set before the
      // call further down.
      let arrive!: () => void;
      const onItsWay = new Promise<void>((done) => (arrive = done));
      // The call leaves before the sign-out and reaches the backend after it, without a session.
      const slow: Backend = { ...device.backend, call: async (name, data) => (await onItsWay, device.backend.call(name, data)) };
      const events: OutboxEvent[] = [];
      // Built by hand because tab() always uses device.backend, while this test needs the delayed
      // call.
      const outbox = new Outbox({ backend: slow, store: memoryDeviceStore(), lock: processLock(), clock: new FakeClock() });
      outboxes.push(outbox);
      outbox.onEvent((event) => events.push(event));
      // Returns once the change is queued, not once it is sent; otherwise the test would hang
      // here, as arrive() comes only after the sign-out.
      await outbox.add({ op: 'call', name: 'onVote', data: { vote: 1, createdTimeTicks: item } });
      await device.backend.auth.signOut();
      arrive();
      await emptied(outbox);
      await settle();
      expect([events, device.errorReports]).toEqual([[], []]);
      expect(device.logLines).toContain('Dropped 1 unsent change of a user no longer signed in on this device');
    });

    it('clears what the account left unsent when it is deleted', async () => {
      const { outbox, store, events } = await queuedOffline();
      // Fetched before the record is cleared, so that this request is missing from the routes
      // compared at the end.
      const code = await recoveryCodeOf(device.backend);
      network.delivered.length = 0;
      // What the account screen does once the deletion succeeded.
      await device.backend.call('deleteUserAccountAndData', { recoverycode: code });
      await device.backend.auth.signOut();
      await settle();
      // Nothing wakes the outbox between the sign-out and this check, so the sign-out itself has
      // to trigger the clearing.
      expect([outbox.pendingCount, store.values.size, events, device.errorReports]).toEqual([0, 0, [], []]);
      expect(device.logLines).toContain('Dropped 3 unsent changes of a user no longer signed in on this device');

      await device.backend.auth.signInAnonymously();
      await device.backend.call('onSignUp');
      outbox.wake();
      await emptied(outbox);
      // Despite a new user and a wake(), the list ends with the sign-up: nothing of the deleted
      // account is sent later.
      expect(sentRoutes()).toEqual(['functions/deleteUserAccountAndData', 'auth/sign-out', 'auth/anonymous', 'functions/onSignUp']);
      expect(await stored(`/data/1/feed/${item}`)).toMatchObject(counts);
    });
  });

  describe('reads', () => {
    it('show the changes not yet sent, and answer offline from what was last read', async () => {
      const { outbox, app } = tab();
      await outbox.loaded();
      const page = { collection: '/data/1/feed', orderByDesc: 'createdTimeTicks', limit: 120 } as const;
      // This query and the two reads after it fill the read cache while online; the offline
      // answers below come from there.
      const online = await app.query(page);
      await app.getDocument(bookmarksPath());
      await app.getDocument(`/userdata/users/votes/${uid}`);
      network.offline = true;
      await app.addToList(bookmarksPath(), 'bookmarks', item);
      await app.call('onVote', { vote: 3, createdTimeTicks: otherItem });
      // Equal to the online page even though a vote is waiting: pending changes are laid over
      // single documents, not over query results.
      await expect(app.query(page)).resolves.toEqual(online);
      // The cached list was still empty; the item comes from the unsent save laid over it.
      await expect(app.getDocument(bookmarksPath())).resolves.toMatchObject({ exists: true, data: { bookmarks: [item] } });
      await expect(app.getDocument(`/userdata/users/votes/${uid}`)).resolves.toMatchObject({
        data: { upvotes: [], downvotes: [], spamvotes: [otherItem] },
      });
      // An item of a page read earlier opens on its own too (a saved item).
      await expect(app.getDocument(`/data/1/feed/${item}`)).resolves.toMatchObject({ exists: true, data: { createdTimeTicks: item } });
      // Never read before, so there is nothing to fall back on and the connection error reaches
      // the caller.
      await expect(app.getDocument(`/static/faqs`)).rejects.toMatchObject({ code: 'unavailable' });
    });
  });
});
