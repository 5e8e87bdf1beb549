import type { BackendUser } from './backend';

type AuthListener = (user: BackendUser | null) => void;

/**
 * The signed-in user as the adapters report it: told to a new subscriber at once and to every
 * subscriber after each change, never twice for the same user.
 */
export class SignedInUser {
  private user: BackendUser | null = null;
  // One entry per subscription, so that the same function subscribed twice is told twice.
  private readonly subscriptions = new Set<{ readonly listener: AuthListener }>();

  get current(): BackendUser | null {
    return this.user;
  }

  set(user: { readonly uid: string } | null): void {
    if ((user?.uid ?? null) === (this.user?.uid ?? null)) return;
    this.user = user === null ? null : Object.freeze({ uid: user.uid });
    for (const { listener } of [...this.subscriptions]) listener(this.user);
  }

  subscribe(listener: AuthListener): () => void {
    const subscription = { listener };
    this.subscriptions.add(subscription);
    listener(this.user);
    return () => {
      this.subscriptions.delete(subscription);
    };
  }
}
