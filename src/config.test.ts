import { type ConfigSources, config, readConfig } from './config';

describe('readConfig', () => {
  it.each<[string, ConfigSources, Record<string, string>]>([
    [
      'a phone build without settings',
      { env: {}, webOrigin: undefined },
      {
        backend: 'local',
        backendUrl: 'http://127.0.0.1:8130',
        webSiteUrl: 'http://127.0.0.1:8130',
        supportEmail: 'support@quorvane.app',
        storeUrl: 'http://127.0.0.1:8130/',
        connectivityUrl: 'http://127.0.0.1:8130/health',
      },
    ],
    [
      'a web build served by the local backend',
      { env: {}, webOrigin: 'http://127.0.0.1:4000' },
      {
        backendUrl: 'http://127.0.0.1:4000',
        webSiteUrl: 'http://127.0.0.1:4000',
        storeUrl: 'http://127.0.0.1:4000/',
        connectivityUrl: 'http://127.0.0.1:4000/health',
      },
    ],
    [
      'a backend address that overrides the web origin, given with a trailing slash',
      { env: { backendUrl: 'http://10.0.2.2:8130/' }, webOrigin: 'http://127.0.0.1:4000' },
      { backendUrl: 'http://10.0.2.2:8130', webSiteUrl: 'http://10.0.2.2:8130', connectivityUrl: 'http://10.0.2.2:8130/health' },
    ],
    [
      'every setting given',
      {
        env: {
          backend: 'firebase',
          backendUrl: 'http://api.test',
          webSiteUrl: 'https://site.test/',
          supportEmail: 'help@site.test',
          storeUrl: 'https://store.test/app',
          connectivityUrl: 'https://probe.test/',
        },
        webOrigin: undefined,
      },
      {
        backend: 'firebase',
        backendUrl: 'http://api.test',
        webSiteUrl: 'https://site.test',
        supportEmail: 'help@site.test',
        storeUrl: 'https://store.test/app',
        connectivityUrl: 'https://probe.test/',
      },
    ],
    [
      'empty variables, which count as unset',
      { env: { backend: '', backendUrl: ' ', webSiteUrl: '', supportEmail: '' }, webOrigin: undefined },
      { backend: 'local', backendUrl: 'http://127.0.0.1:8130', supportEmail: 'support@quorvane.app' },
    ],
  ])('reads %s', (_case, sources, expected) => {
    expect(readConfig(sources)).toMatchObject(expected);
  });

  it('refuses an unknown backend', () => {
    expect(() => readConfig({ env: { backend: 'cloud' }, webOrigin: undefined })).toThrow(
      'EXPO_PUBLIC_BACKEND must be one of local, firebase, got "cloud"',
    );
  });

  it('gives a frozen configuration', () => {
    expect(Object.isFrozen(config)).toBe(true);
  });
});
