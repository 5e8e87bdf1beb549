/*
 * Drives the connectivity monitor with a fake clock and a fake network, so that its loop,
 * overlapping checks and pauses can be followed without real waiting. The network object is
 * mutable: a test changes what the next check will find, then triggers it through the clock, a
 * connectivity change or a direct call. The times of checks, the look-up time-outs and the
 * notified states are recorded for comparison.
 */
import type { ConnectivitySource } from '../helpers/connectivity';
import { FakeClock, settle } from '../../test/support/fake_clock';
import { InternetAvailabilityProvider } from './internet_availability_provider';

/** A device whose network the test switches; each look-up answers from `reachable` at that moment. */
function fakeNetwork(clock: FakeClock) {
  const network = {
    connected: true,
    reachable: true as boolean | Promise<boolean>,
    checksAt: [] as number[],
    lookupTimeouts: [] as number[],
  };
  const listeners = new Set<() => void>();
  const source: ConnectivitySource = {
    isConnected: async () => {
      // Recorded on the first step of a check, so the list holds start times, including those of
      // checks that find no network.
      network.checksAt.push(clock.now());
      return network.connected;
    },
    onChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    reachable: async (timeoutMs) => {
      network.lookupTimeouts.push(timeoutMs);
      // Read when the look-up happens. As this is an async function, a promise stored here is
      // awaited, which lets a test hold a look-up open or make it fail.
      return network.reachable;
    },
  };
  return { network, source, listeners, changeConnection: () => listeners.forEach((listener) => listener()) };
}

/**
 * Builds a monitor on a fresh clock and network. `setUp` has to run before the monitor is
 * constructed, because the constructor already starts the first check.
 */
function startMonitor(setUp: (network: ReturnType<typeof fakeNetwork>['network']) => void = () => undefined) {
  const clock = new FakeClock();
  const device = fakeNetwork(clock);
  setUp(device.network);
  const monitor = new InternetAvailabilityProvider(device.source, clock);
  const seen: boolean[] = [];
  // Added after construction without missing anything: a check notifies only after awaiting the
  // network, so not before this code has finished.
  monitor.addListener(() => seen.push(monitor.online));
  return { clock, ...device, monitor, seen };
}

describe('the connectivity monitor', () => {
  let monitors: InternetAvailabilityProvider[] = [];
  // Remembers every monitor for disposal, since each runs a loop and holds a subscription until
  // then.
  const started = (...args: Parameters<typeof startMonitor>) => {
    const made = startMonitor(...args);
    monitors.push(made.monitor);
    return made;
  };
  afterEach(() => {
    monitors.forEach((monitor) => monitor.dispose());
    monitors = [];
  });

  it('reports offline until the first check has found the internet, then notifies once', async () => {
    let answer!: (reachable: boolean) => void;
    const { monitor, seen } = started((network) => {
      network.reachable = new Promise((done) => (answer = done));
    });
    // Checked without waiting: the loop is already running when the constructor returns, although
    // no result is in.
    expect([monitor.online, monitor.loopRunning]).toEqual([false, true]);
    await settle();
    expect(monitor.online).toBe(false);
    answer(true);
    await settle();
    expect(monitor.online).toBe(true);
    expect(seen).toEqual([true]);
  });

  it.each([
    ['finds the internet', () => true, true],
    ['finds none', () => false, false],
    ['fails', () => {
      // Thrown inside `then`, so the look-up rejects instead of breaking the test. The check must
      // still count as finished.
      throw new Error('lookup broke');
    }, false],
  ])('tells those waiting for the first check once it has finished, also when it %s', async (_case, answer, online) => {
    let finish!: () => void;
    const { monitor } = started((network) => {
      // The answer is worked out only once `finish` is called, which leaves a moment to see that
      // nobody has been told yet.
      network.reachable = new Promise<void>((done) => (finish = done)).then(answer);
    });
    const waited = jest.fn();
    void monitor.whenChecked().then(waited);
    await settle();
    expect([monitor.checked, waited.mock.calls.length]).toEqual([false, 0]);
    finish();
    await settle();
    expect([monitor.checked, waited.mock.calls.length, monitor.online]).toEqual([true, 1, online]);
  });

  it.each([
    ['repeated online results', [true, true, true], [true]],
    ['repeated offline results', [false, false, false], []],
    ['results that change each time', [true, false, true], [true, false, true]],
  ])('notifies only when the result changes: %s', async (_name, results, notified) => {
    const { monitor, network, seen } = started((n) => {
      n.reachable = false;
    });
    await settle();
    // The monitor starts out offline, so a first false changes nothing and a first true does.
    // True, false, true therefore gives three notifications, and three times true gives one.
    for (const reachable of results) {
      network.reachable = reachable;
      await monitor.check();
    }
    expect(seen).toEqual(notified);
  });

  it('skips the look-up when there is no network at all and goes offline once', async () => {
    const { monitor, network, seen } = started();
    await settle();
    expect(monitor.online).toBe(true);
    network.connected = false;
    // Drops the look-up made by the first check, so that whatever is recorded from here on belongs
    // to the two checks below.
    network.lookupTimeouts = [];
    await monitor.check();
    await monitor.check();
    expect(network.lookupTimeouts).toEqual([]);
    expect(seen).toEqual([true, false]);
  });

  it('counts a network without working internet as offline, giving the look-up 4 seconds', async () => {
    const { monitor, network, seen } = started((n) => {
      n.reachable = false;
    });
    await settle();
    expect(monitor.online).toBe(false);
    expect(network.lookupTimeouts).toEqual([4000]);
    expect(seen).toEqual([]);
  });

  it('checks at once on each connectivity change', async () => {
    const { monitor, network, seen, changeConnection } = started();
    await settle();
    network.connected = false;
    changeConnection();
    await settle();
    expect(monitor.online).toBe(false);
    network.connected = true;
    changeConnection();
    await settle();
    expect(monitor.online).toBe(true);
    expect(seen).toEqual([true, false, true]);
  });

  it('pauses 4 seconds while offline and 10 while online, after the state the previous check found', async () => {
    const { clock, network } = started();
    // Traced: the pause begun at 0 s is 4 s long, and those begun at 4 s and 14 s are 10 s long,
    // which puts checks at 4, 14 and 24 s.
    await clock.advance(24_000);
    // The check at 0 s had not finished when the loop paused, so the first pause is the offline one.
    expect(network.checksAt).toEqual([0, 4_000, 14_000, 24_000]);
    network.connected = false;
    network.checksAt = [];
    // Runs from 24 s to 52 s. The 10 s pause begun at 34 s leads to 44 s, and only then do the 4 s
    // pauses set in, at 48 and 52 s.
    await clock.advance(28_000);
    // The check at 34 s finds no network, but the pause after it still follows the online state.
    expect(network.checksAt).toEqual([34_000, 44_000, 48_000, 52_000]);
  });

  it('stops its loop and its subscription when disposed', async () => {
    const { clock, network, monitor, listeners } = started();
    await settle();
    monitor.dispose();
    network.checksAt = [];
    // A minute is longer than several pauses of either length, so a loop still running would have
    // checked again.
    await clock.advance(60_000);
    expect(network.checksAt).toEqual([]);
    expect(listeners.size).toBe(0);
    // Disposal also clears the timer of the pause under way, so nothing is left scheduled on the
    // clock.
    expect(clock.waiting).toEqual([]);
  });
});
