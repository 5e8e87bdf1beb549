import { hostName, isSameAddress, isWebAddress } from './web_address';

describe('web addresses', () => {
  it.each([
    ['https://news.example/a?b=1#c', true],
    ['http://127.0.0.1:8130/articles/5', true],
    ['HTTPS://news.example', true],
    ['news.example/a', false],
    ['https://', false],
    ['https:///path', false],
    ['https://news.example/a b', false],
    [' https://news.example/a', false],
    ['javascript:alert(1)', false],
    ['file:///etc/hosts', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
  ])('%j is a web address: %s', (text, expected) => {
    expect(isWebAddress(text)).toBe(expected);
  });

  it.each([
    ['https://news.example/a', 'https://news.example/a', true],
    ['https://news.example/', 'https://news.example', true],
    ['https://NEWS.example/a', 'https://news.example/a', true],
    ['https://news.example/A', 'https://news.example/a', false],
    ['https://news.example/a?x=1', 'https://news.example/a', false],
    ['https://cdn.example/a', 'https://news.example/a', false],
  ])('%j and %j name the same address: %s', (reported, address, expected) => {
    expect(isSameAddress(reported, address)).toBe(expected);
  });

  it.each([
    ['https://quorvane.app', 'quorvane.app'],
    ['http://127.0.0.1:8130', '127.0.0.1'],
    ['https://user@Site.Example:8443/path?q#f', 'site.example'],
    ['http://[::1]:8130/', '[::1]'],
  ])('the host name of %j is %j', (address, host) => {
    expect(hostName(address)).toBe(host);
  });
});
