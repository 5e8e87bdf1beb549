// A holder's first reads, started while the saved account signs in, beside the session's own
// profile read rather than after it, and taken up once signed in. The holder then applies and
// reports the answer as if it had read it at that moment.

import type { Auth } from '../backend/backend';

/** What a holder sees of the session: it reads the user's data once signed in. */
export interface SessionGate {
  readonly signedIn: boolean;
  /** The account saved on this device is being signed in: its data can be read already. */
  readonly signingIn: boolean;
}

type Settled<T> = { readonly ok: true; readonly value: T } | { readonly ok: false };

/**
 * Starts `read` now while the saved account signs in, and gives the read for the holder to run once
 * signed in. Its first run takes the early answer when that succeeded for the user signed in by
 * then. A read that failed before sign-in (no connection yet, or a saved account that turned out
 * gone and was replaced by a new sign-up) is made again instead, so that its failure never
 * leaves the holder on its defaults nor reports a fault that sign-in has since mended.
 */
export function readAhead<T>(auth: Pick<Auth, 'currentUser'>, session: SessionGate, read: () => Promise<T>): () => Promise<T> {
  // A sign-up in progress has a user whose documents do not exist yet.
  if (!session.signingIn) return read;
  const uid = auth.currentUser?.uid;
  if (uid === undefined) return read;
  let early: Promise<Settled<T>> | null = (async () => read())().then(
    (value): Settled<T> => ({ ok: true, value }),
    (): Settled<T> => ({ ok: false }),
  );
  return async () => {
    const taken = early;
    early = null;
    const settled = taken === null ? null : await taken;
    if (settled?.ok && auth.currentUser?.uid === uid) return settled.value;
    return read();
  };
}
