/*
 * Loads icons through loadCoinIcon from a local HTTP server over the assets folder, then checks
 * the icon files themselves against the coin table. A path becomes a name, the name an asset, and
 * the mocked asset an address on the server, which notes each file asked for. The source keeps
 * successful loads for as long as its module lives, so tests that count requests use icon names no
 * earlier test has loaded.
 */
import { existsSync, readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { coinIconAssets } from '../data/coin_icon_assets';
import { defaultCoinTable } from '../data/coin_table';
import { genericCoinPicture } from '../providers/coin_icon_provider';
import { loadCoinIcon } from './coin_icon_source';

const assetsFolder = path.join(__dirname, '..', '..', 'assets');

// Under Jest a bundled asset is its file's path; here it resolves to that file on a real server,
// as Metro's asset address does in the app.
let mockAssetServer = '';
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names begin with "mock". The address is read on each fromModule call, by which time beforeAll
// has set it.
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: (asset: { testUri: string }) => {
      // Strips the way up to the assets folder: "../../assets/coin-icons/btc.svg" becomes
      // "coin-icons/btc.svg" on the server.
      const uri = `${mockAssetServer}/${asset.testUri.replace(/^(\.\.\/)+assets\//, '')}`;
      return { uri, downloadAsync: async () => ({ localUri: uri }) };
    },
  },
}));

/** The files the server was asked for, and how it answers the next request for a file. */
const requests: string[] = [];
const nextAnswers = new Map<string, { status: number; body: string }>();

const server = http.createServer((request, response) => {
  const file = decodeURIComponent(new URL(request.url ?? '/', 'http://server').pathname).slice(1);
  requests.push(file);
  const answer = nextAnswers.get(file);
  // A prepared answer serves one request; the next one for the same file gets the real file from
  // disk.
  nextAnswers.delete(file);
  if (answer !== undefined) {
    response.writeHead(answer.status).end(answer.body);
    return;
  }
  const onDisk = path.join(assetsFolder, file);
  // The joined path has its ".." steps resolved already, and the trailing separator keeps out a
  // sibling folder whose name merely starts with "assets".
  if (!onDisk.startsWith(assetsFolder + path.sep) || !existsSync(onDisk)) {
    response.writeHead(404).end('missing');
    return;
  }
  response.writeHead(200, { 'content-type': 'image/svg+xml' }).end(readFileSync(onDisk));
});

// The app's fetch goes through the native networking module, which Jest does not have.
function nodeFetch(uri: string): Promise<{ ok: boolean; text(): Promise<string> }> {
  // Like fetch, it resolves with ok false on an error status and rejects only when the connection
  // fails.
  return new Promise((resolve, reject) => {
    http
      .get(uri, (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () => {
          const status = response.statusCode ?? 0;
          resolve({ ok: status >= 200 && status < 300, text: async () => body });
        });
      })
      .on('error', reject);
  });
}

let realFetch: typeof fetch;
beforeAll(async () => {
  // Port 0 lets the system pick a free one, which is known only once the server listens.
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  mockAssetServer = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  realFetch = global.fetch;
  global.fetch = nodeFetch as unknown as typeof fetch;
});
afterAll(async () => {
  global.fetch = realFetch;
  await new Promise((closed) => server.close(closed));
});
beforeEach(() => {
  requests.length = 0;
});

const iconPath = (name: string) => `assets/coin-icons/${name}.svg.vec`;
/**
 * Trimmed because the source trims the text it returns.
 */
const fileText = (name: string) => readFileSync(path.join(assetsFolder, 'coin-icons', `${name}.svg`), 'utf8').trim();

describe('loading a coin icon', () => {
  it('gives the SVG text of the icon file that a path names', async () => {
    const svg = await loadCoinIcon(iconPath('btc'));
    expect(svg).toBe(fileText('btc'));
    expect(svg).toMatch(/^<svg[\s\S]*<\/svg>$/);
  });

  it('loads each icon once, however many views ask for it', async () => {
    // The second call comes before the first has settled, so it must find the pending promise; the
    // later third call finds the settled one.
    const [first, second] = await Promise.all([loadCoinIcon(iconPath('eth')), loadCoinIcon(iconPath('eth'))]);
    const third = await loadCoinIcon(iconPath('eth'));
    expect(first).toBe(fileText('eth'));
    expect(second).toBe(first);
    expect(third).toBe(first);
    expect(requests).toEqual(['coin-icons/eth.svg']);
  });

  it.each([
    ['an icon name the bundle has no file for', iconPath('nosuchcoin')],
    ['the generic coin picture, which is no path', genericCoinPicture],
    ['a path outside the icon folder', 'assets/default_coin_icon.svg'],
    ['a path that climbs out of the folder', 'assets/coin-icons/../btc.svg.vec'],
  ])('gives null without reading anything for %s', async (_, given) => {
    // "nosuchcoin" fits the path pattern and is stopped by the missing table entry. The other
    // paths fail the pattern, which takes only digits and small letters as a name.
    await expect(loadCoinIcon(given)).resolves.toBeNull();
    expect(requests).toEqual([]);
  });

  it.each([
    ['a failed request', 'xrp', { status: 500, body: 'down' }],
    ['a start page in place of the file', 'ltc', { status: 200, body: '<!DOCTYPE html><html><body></body></html>' }],
  ])('gives null after %s and tries again on the next load', async (_, name, answer) => {
    nextAnswers.set(`coin-icons/${name}.svg`, answer);
    await expect(loadCoinIcon(iconPath(name))).resolves.toBeNull();
    // The failed load is forgotten before its null reaches the test, so this call sends a second
    // request.
    await expect(loadCoinIcon(iconPath(name))).resolves.toBe(fileText(name));
    expect(requests).toEqual([`coin-icons/${name}.svg`, `coin-icons/${name}.svg`]);
  });

  it('shares the generic coin\'s file among the coins without an icon of their own', async () => {
    await expect(loadCoinIcon(iconPath('default'))).resolves.toBe(genericCoinPicture);
  });
});

describe('the bundled icon files', () => {
  // The piece after the last semicolon is dropped. In "BTC,Bitcoin,btc,true,true" the third field,
  // "btc", is the icon name; the set merges coins that share one.
  const tableIconNames = new Set(defaultCoinTable.split(';').slice(0, -1).map((entry) => entry.split(',')[2]!));

  it('have one entry for every icon name of the coin table and nothing else', () => {
    expect([...coinIconAssets.keys()].sort()).toEqual([...tableIconNames].sort());
  });

  it('point each entry at an existing SVG file of its own name', () => {
    for (const [name, asset] of coinIconAssets) {
      const { testUri } = asset as unknown as { testUri: string };
      expect(testUri.endsWith(`/assets/coin-icons/${name}.svg`)).toBe(true);
      expect(fileText(name)).toMatch(/^<svg[^>]*viewBox="[\d. ]+"[\s\S]*<\/svg>$/);
    }
  });

  it('keep the ids of each drawing apart from every other drawing\'s', () => {
    const owners = new Map<string, string>();
    for (const name of coinIconAssets.keys()) {
      // Within one HTML page a reference such as url(#a) finds the first element with that id, so
      // a shared id could paint one icon with another's gradient. An id repeated inside a single
      // file fails too.
      for (const [, id] of fileText(name).matchAll(/\bid="([^"]+)"/g)) {
        expect(owners.get(id!)).toBeUndefined();
        owners.set(id!, name);
      }
    }
  });
});
