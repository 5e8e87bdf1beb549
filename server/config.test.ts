import path from 'node:path';
import { readConfig } from './config';

const KEY = Buffer.alloc(32, 7).toString('base64');

describe('server settings', () => {
  it('defaults to the loopback address, port 8130 and a data folder in the repository', () => {
    const config = readConfig({});
    const dataDir = path.resolve(__dirname, '..', 'var');
    expect(config).toEqual({
      host: '127.0.0.1',
      port: 8130,
      dataDir,
      dbFile: path.join(dataDir, 'quorvane.sqlite'),
      tokenKey: null,
      recoveryCodeKey: null,
      senderKey: null,
      webDir: null,
      siteUrl: 'http://127.0.0.1:8130',
      requestLog: false,
    });
  });

  it('takes every setting from the environment', () => {
    const config = readConfig({
      QUORVANE_HOST: '127.0.0.2',
      QUORVANE_PORT: '0',
      QUORVANE_DATA_DIR: '/tmp/q',
      QUORVANE_DB: ':memory:',
      QUORVANE_TOKEN_KEY: KEY,
      QUORVANE_CODE_KEY: KEY,
      QUORVANE_WEB_DIR: '/tmp/web',
      QUORVANE_SITE_URL: 'https://news.example/',
      QUORVANE_REQUEST_LOG: '1',
    });
    expect(config).toMatchObject({
      host: '127.0.0.2',
      port: 0,
      dataDir: '/tmp/q',
      dbFile: ':memory:',
      webDir: '/tmp/web',
      siteUrl: 'https://news.example',
      requestLog: true,
    });
    expect(Buffer.from(config.tokenKey!)).toEqual(Buffer.alloc(32, 7));
    expect(readConfig({ QUORVANE_DATA_DIR: '/tmp/q' }).dbFile).toBe('/tmp/q/quorvane.sqlite');
    expect(readConfig({ QUORVANE_PORT: '9000' }).siteUrl).toBe('http://127.0.0.1:9000');
  });

  it.each([
    ['a port that is not a number', { QUORVANE_PORT: 'http' }, /QUORVANE_PORT/],
    ['a port out of range', { QUORVANE_PORT: '70000' }, /QUORVANE_PORT/],
    ['a request log setting that is no flag', { QUORVANE_REQUEST_LOG: 'yes' }, /QUORVANE_REQUEST_LOG must be 1 or 0/],
    ['a key that is not base64', { QUORVANE_TOKEN_KEY: 'not base64!' }, /QUORVANE_TOKEN_KEY is not base64/],
    ['a key shorter than 32 bytes', { QUORVANE_CODE_KEY: Buffer.alloc(16).toString('base64') }, /QUORVANE_CODE_KEY must hold at least 32 bytes/],
  ])('refuses %s', (_label, env, message) => {
    expect(() => readConfig(env)).toThrow(message);
  });
});
