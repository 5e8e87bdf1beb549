import { BackendError } from '../../backend/backend';

/**
 * The status message for an account operation that failed in a way the session holder does not
 * handle itself, e.g. `accountFailureText("Couldn't set up your account", error)`.
 */
export function accountFailureText(what: string, error: unknown): string {
  if (error instanceof BackendError && error.code === 'unavailable') return `${what}: the server can't be reached. Try again.`;
  return `${what}. Try again.`;
}
