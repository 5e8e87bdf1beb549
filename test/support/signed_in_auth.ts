import type { Auth } from '../../src/backend/backend';

/** The sign-in of a device that is already signed in as this user, for views tested without a server. */
export function signedInAuth(uid: string): Auth {
  return {
    currentUser: { uid },
    signInAnonymously: async () => ({ uid }),
    signOut: async () => undefined,
    onAuthStateChanged: (listener) => {
      listener({ uid });
      return () => undefined;
    },
  };
}
