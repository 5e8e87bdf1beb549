/*
 * Holds the hosting rules in firebase.json against the local server's own choices. For each sample
 * address, the Cache-Control given by the matching rules must equal what webBuildCacheControl
 * gives for the file behind it, and each app address must be rewritten to the app's page. The
 * rules are read once, when the module loads.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { appAddresses } from './app_addresses';
import { webBuildCacheControl } from './web_build_caching';

// Production hosting serves the same web build: each address must get the caching the local
// server gives it, and the app's own addresses must open the app's page.

interface HostingRule {
  regex: string;
  headers?: { key: string; value: string }[];
  destination?: string;
}
const hosting = JSON.parse(readFileSync(path.resolve(__dirname, '../../firebase.json'), 'utf8')).hosting as {
  headers: HostingRule[];
  rewrites: HostingRule[];
};

/**
 * Collects the values of every matching rule, not just the first, so the comparison with a
 * one-element list fails both when no rule covers an address and when two of them do.
 */
function cacheControlOf(address: string): string[] {
  return hosting.headers
    .filter((rule) => new RegExp(rule.regex).test(address))
    .flatMap((rule) => rule.headers!.filter(({ key }) => key.toLowerCase() === 'cache-control').map(({ value }) => value));
}

/**
 * The first matching rule decides, so the order of the rewrites counts; undefined means that no
 * rule matches.
 */
function rewriteOf(address: string): string | undefined {
  return hosting.rewrites.find((rule) => new RegExp(rule.regex).test(address))?.destination;
}

/**
 * The rules are tested against real addresses, so each parameter gets a value: a pattern like
 * "/coin/:code" becomes "/coin/BTC".
 */
const concreteAppAddresses = appAddresses.map((address) => address.replace(/:[A-Za-z]+/g, 'BTC'));

describe('production hosting', () => {
  it.each([
    ['/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', 'index-0123456789abcdef0123456789abcdef.js'],
    ['/assets/assets/fonts/Roboto_400Regular.d6caa4d8ae3f1d0aad1cf3ba04e16ca7.woff2', 'Roboto_400Regular.d6caa4d8ae3f1d0aad1cf3ba04e16ca7.woff2'],
    ['/assets/assets/banner-ad-compressed.a82cbea970863ffcc8e0e9ec357226cf.png', 'banner-ad-compressed.a82cbea970863ffcc8e0e9ec357226cf.png'],
    ['/', 'index.html'],
    ['/index.html', 'index.html'],
    ['/service-worker.js', 'service-worker.js'],
    ['/firebase-messaging-sw.js', 'firebase-messaging-sw.js'],
    ...concreteAppAddresses.map((address) => [address, 'index.html']),
  ])('caches %s as the local server caches %s', (address, file) => {
    expect(cacheControlOf(address)).toEqual([webBuildCacheControl(file)]);
  });

  it('opens the app page at each of its addresses and leaves every other address alone', () => {
    expect(concreteAppAddresses.map(rewriteOf)).toEqual(concreteAppAddresses.map(() => '/index.html'));
    // Several of these are near misses: "/coin" lacks its parameter, "/coin/BTC/x" has a segment
    // too many and "/settingsx" runs on past a name. They catch a rule whose regex is not
    // anchored.
    expect(['/terms', '/debug', '/v1/query', '/coin', '/coin/BTC/x', '/settingsx'].map(rewriteOf)).toEqual(Array(6).fill(undefined));
  });
});
