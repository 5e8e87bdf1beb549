import { isMap } from './answer_checks';
import type { KeyValueStorage } from './key_value_storage';

const STORAGE_KEY = 'qv-local-auth';

export interface Credentials {
  readonly uid: string;
  /** The access token and when, on this device's clock, it runs out. */
  readonly token: string;
  readonly expiresAt: number;
  readonly refreshToken: string;
}

/** The signed-in user's id and tokens, kept in device storage across starts. */
export class CredentialStore {
  private saved: Credentials | null = null;

  constructor(private readonly storage: KeyValueStorage) {}

  get current(): Credentials | null {
    return this.saved;
  }

  /** Reads the saved credentials again; another window of the same browser may have renewed them. */
  async restore(): Promise<void> {
    const text = await this.storage.getItem(STORAGE_KEY);
    this.saved = text === null ? null : parse(text);
    // Unreadable credentials (or ones from before tokens were renewed) cannot sign anyone in;
    // dropping them lets the device start afresh (and recover its account with the recovery
    // code) instead of failing on every start.
    if (text !== null && this.saved === null) await this.storage.removeItem(STORAGE_KEY);
  }

  async save(credentials: Credentials): Promise<void> {
    const { uid, token, expiresAt, refreshToken } = credentials;
    await this.storage.setItem(STORAGE_KEY, JSON.stringify({ uid, token, expiresAt, refreshToken }));
    this.saved = { uid, token, expiresAt, refreshToken };
  }

  async clear(): Promise<void> {
    this.saved = null;
    await this.storage.removeItem(STORAGE_KEY);
  }
}

const text = (value: unknown): value is string => typeof value === 'string' && value !== '';

function parse(json: string): Credentials | null {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return null;
  }
  if (!isMap(value)) return null;
  const { uid, token, expiresAt, refreshToken } = value;
  if (!text(uid) || !text(token) || !text(refreshToken) || typeof expiresAt !== 'number' || !Number.isFinite(expiresAt)) return null;
  return { uid, token, expiresAt, refreshToken };
}
