/** A refused store operation; the code is the one the app's backend interface reports. */
export class StoreError extends Error {
  constructor(
    readonly code: 'invalid-argument' | 'not-found' | 'failed-precondition' | 'resource-exhausted',
    message: string,
  ) {
    super(message);
    this.name = 'StoreError';
  }
}
