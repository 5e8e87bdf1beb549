/*
 * Checks how settings are read from environment values handed in as plain objects, so no case has
 * to change process.env. The readConfig rows pair sources with the part of the result they care
 * about; only the frozen check uses the configuration built when the module loads. For
 * readFirebaseSettings, one shared set of required values is spread and varied, and a case checks
 * either the settings that come out or the message of the refusal.
 */
import { type ConfigSources, config, type FirebaseEnv, readConfig, readFirebaseSettings } from './config';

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
    // The message names the environment variable rather than the key `backend`, since the variable
    // is what a builder sets.
    expect(() => readConfig({ env: { backend: 'cloud' }, webOrigin: undefined })).toThrow(
      'EXPO_PUBLIC_BACKEND must be one of local, firebase, got "cloud"',
    );
  });

  it('gives a frozen configuration', () => {
    // This object is read once at import, so an unknown EXPO_PUBLIC_BACKEND in the test run's own
    // environment would fail the whole file. Its values are all strings, so a shallow freeze
    // covers everything.
    expect(Object.isFrozen(config)).toBe(true);
  });
});

describe('readFirebaseSettings', () => {
  // Holds each key readFirebaseSettings insists on. A newly required setting must be added here
  // too, or the cases that expect settings back would throw.
  const required: FirebaseEnv = {
    apiKey: 'key',
    authDomain: 'demo.firebaseapp.com',
    projectId: 'demo',
    appId: '1:2:web:3',
    messagingSenderId: '2',
  };

  it('reads the required settings and leaves the unset optional ones out', () => {
    // Both ' ' and '' trim to nothing and count as unset, so neither key reaches the result, and
    // without emulatorHosts there is no `emulators` either.
    expect(readFirebaseSettings({ ...required, storageBucket: ' ', vapidKey: '' })).toEqual({ web: required });
  });

  it('reads the optional settings and the emulator hosts', () => {
    // The blank after the first comma is deliberate: service and address are trimmed after the
    // split, so " auth" still names a known service.
    const settings = readFirebaseSettings({
      ...required,
      storageBucket: 'demo.appspot.com',
      measurementId: 'G-1',
      vapidKey: 'BPub',
      emulatorHosts: 'firestore=127.0.0.1:8080, auth=127.0.0.1:9099,functions=localhost:5001',
    });
    expect(settings).toEqual({
      web: { ...required, storageBucket: 'demo.appspot.com', measurementId: 'G-1' },
      vapidKey: 'BPub',
      emulators: { firestore: '127.0.0.1:8080', auth: '127.0.0.1:9099', functions: 'localhost:5001' },
    });
  });

  // The first row expects the singular "setting", the second the plural. A blank apiKey counts as
  // missing, the optional storageBucket makes up for nothing, and the names follow the order of
  // the required table, not of the input.
  it.each<[string, FirebaseEnv, string]>([
    ['one', { ...required, appId: undefined }, 'This Firebase build lacks the setting EXPO_PUBLIC_FIREBASE_APP_ID; set them and build again.'],
    [
      'every',
      { storageBucket: 'demo.appspot.com', apiKey: '  ' },
      'This Firebase build lacks the settings EXPO_PUBLIC_FIREBASE_API_KEY, EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, ' +
        'EXPO_PUBLIC_FIREBASE_PROJECT_ID, EXPO_PUBLIC_FIREBASE_APP_ID, EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID; set them and build again.',
    ],
  ])('names %s missing setting', (_case, env, message) => {
    expect(() => readFirebaseSettings(env)).toThrow(message);
  });

  // In turn: no port, a service that is not emulated, no "=" so that the whole text is taken for
  // the service, and a trailing comma that leaves an empty last entry. One bad entry refuses the
  // whole list, even after a good one.
  it.each(['firestore=127.0.0.1', 'storage=127.0.0.1:9199', 'firestore:127.0.0.1:8080', 'auth=127.0.0.1:9099,'])(
    'refuses the emulator hosts %j',
    (emulatorHosts) => {
      expect(() => readFirebaseSettings({ ...required, emulatorHosts })).toThrow(/EXPO_PUBLIC_FIREBASE_EMULATOR_HOSTS must be a list like/);
    },
  );
});
