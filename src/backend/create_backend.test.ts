// A Firebase build's refusal to start without its settings: the entry shows it as a start-up failure.

function createFirebaseBuildBackend(firebaseEnv: Record<string, string>) {
  let create!: () => unknown;
  // A private module registry makes create_backend load afresh and pick up the mocked config.
  jest.isolateModules(() => {
    jest.doMock('../config', () => {
      const actual = jest.requireActual('../config');
      // Only the backend choice and the environment are replaced; readFirebaseSettings stays the
      // real one, so its own message is tested.
      return { ...actual, config: { ...actual.config, backend: 'firebase' }, firebaseEnv };
    });
    create = require('./create_backend').createBackend;
  });
  return create();
}

// Removes the mock registration, so later requires get the real config.
afterEach(() => jest.dontMock('../config'));

describe('createBackend', () => {
  it('refuses a Firebase build that lacks settings, naming every one', () => {
    expect(() => createFirebaseBuildBackend({ apiKey: 'key', projectId: 'demo' })).toThrow(
      'This Firebase build lacks the settings EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, EXPO_PUBLIC_FIREBASE_APP_ID, ' +
        'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID; set them and build again.',
    );
  });
});
