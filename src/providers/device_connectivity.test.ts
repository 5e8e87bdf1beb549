/*
 * Checks the connectivity source against real HTTP servers on the loopback address, so that status
 * codes, time-outs and refused connections come from actual sockets, while the platform's network
 * state is mocked. One server with a fixed answer per path serves the whole suite. The tests that
 * count requests or need a dead port start a server of their own.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import NetInfo from '@react-native-community/netinfo';
import { createDeviceConnectivity } from '../helpers/connectivity';

// The platform's connection state comes from native code; its own jest mock stands in for it.
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

function listen(server: Server): Promise<string> {
  // Port 0 lets the system pick a free port, so it can be read from `address()` only once the
  // listening callback runs.
  return new Promise((ready) =>
    server.listen(0, '127.0.0.1', () => ready(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)),
  );
}

function close(server: Server): Promise<void> {
  // `close` calls back once no connection is left, so the unanswered `/hangs` request or a
  // kept-alive socket could hold it up.
  server.closeAllConnections();
  return new Promise((closed) => server.close(() => closed()));
}

describe('the device connectivity source', () => {
  let server: Server;
  let base: string;

  beforeAll(async () => {
    server = createServer((request, response) => {
      if (request.url === '/hangs') return; // never answers
      response.statusCode = request.url === '/ok' ? 200 : request.url === '/no-content' ? 204 : 500;
      response.end();
    });
    base = await listen(server);
  });
  afterAll(() => close(server));

  it.each([
    ['answers 200', '/ok', true],
    ['answers 204', '/no-content', true],
    ['answers 500', '/fails', false],
    ['never answers within the time-out', '/hangs', false],
  ])('counts the internet as reachable only when the look-up %s', async (_case, path, reachable) => {
    await expect(createDeviceConnectivity(`${base}${path}`).reachable(300)).resolves.toBe(reachable);
  });

  it('lets overlapping look-ups share one request, and starts a new one once it has answered', async () => {
    let requests = 0;
    // The 50 ms delay keeps the first request open while all five look-ups start. An instant
    // answer could let a later one begin a second request.
    const counting = createServer((_request, response) => {
      requests += 1;
      setTimeout(() => response.end(), 50);
    });
    const connectivity = createDeviceConnectivity(await listen(counting));
    await expect(Promise.all([1, 2, 3, 4, 5].map(() => connectivity.reachable(1000)))).resolves.toEqual([true, true, true, true, true]);
    expect(requests).toBe(1);
    await connectivity.reachable(1000);
    expect(requests).toBe(2);
    await close(counting);
  });

  it('gives false for a port where nothing listens', async () => {
    // Listening first and then closing yields a well-formed address whose port was just given up.
    const closed = createServer();
    const url = await listen(closed);
    await close(closed);
    await expect(createDeviceConnectivity(url).reachable(1000)).resolves.toBe(false);
  });

  it.each([
    ['no network at all', false, { type: 'none', isConnected: false }],
    ['a state the platform does not know yet', true, { type: 'unknown', isConnected: null }],
    ['a network', true, { type: 'wifi', isConnected: true }],
  ])('reads %s as connected = %s', async (_case, connected, state) => {
    (NetInfo.fetch as jest.Mock).mockResolvedValueOnce(state);
    await expect(createDeviceConnectivity(base).isConnected()).resolves.toBe(connected);
  });
});
