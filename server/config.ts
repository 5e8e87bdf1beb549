import path from 'node:path';
import { decodeKey } from './http/key_file';

export interface ServerConfig {
  readonly host: string;
  readonly port: number;
  readonly dataDir: string;
  /** A file path, or ":memory:". */
  readonly dbFile: string;
  /** Null: generated into, and read back from, the data folder. */
  readonly tokenKey: Uint8Array | null;
  /** Null: generated into, and read back from, the data folder. */
  readonly recoveryCodeKey: Uint8Array | null;
  /** The key of the push sender (`npm run push`). Null: generated into, and read back from, the data folder. */
  readonly senderKey: Uint8Array | null;
  /** The app's web build to serve; null serves none. */
  readonly webDir: string | null;
  /** The site base used in the demo articles' addresses, without a trailing slash. */
  readonly siteUrl: string;
  /** One log line per request, as JSON; off unless asked for, so the console stays readable. */
  readonly requestLog: boolean;
}

const REPOSITORY = path.resolve(__dirname, '..');

function port(text: string | undefined): number {
  if (text === undefined || text === '') return 8130;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value > 65535) throw new Error(`QUORVANE_PORT must be a port number from 0 to 65535, not "${text}".`);
  return value;
}

const set = (value: string | undefined): value is string => value !== undefined && value !== '';

function flag(name: string, text: string | undefined): boolean {
  if (!set(text) || text === '0' || text === 'false') return false;
  if (text === '1' || text === 'true') return true;
  throw new Error(`${name} must be 1 or 0 (true or false), not "${text}".`);
}

/** Every server setting, from the environment, with its default. */
export function readConfig(env: Readonly<Record<string, string | undefined>> = process.env): ServerConfig {
  const host = set(env.QUORVANE_HOST) ? env.QUORVANE_HOST : '127.0.0.1';
  const portNumber = port(env.QUORVANE_PORT);
  const dataDir = path.resolve(set(env.QUORVANE_DATA_DIR) ? env.QUORVANE_DATA_DIR : path.join(REPOSITORY, 'var'));
  const db = env.QUORVANE_DB;
  return {
    host,
    port: portNumber,
    dataDir,
    dbFile: !set(db) ? path.join(dataDir, 'quorvane.sqlite') : db === ':memory:' ? db : path.resolve(db),
    tokenKey: set(env.QUORVANE_TOKEN_KEY) ? decodeKey(env.QUORVANE_TOKEN_KEY, 'QUORVANE_TOKEN_KEY') : null,
    recoveryCodeKey: set(env.QUORVANE_CODE_KEY) ? decodeKey(env.QUORVANE_CODE_KEY, 'QUORVANE_CODE_KEY') : null,
    senderKey: set(env.QUORVANE_SENDER_KEY) ? decodeKey(env.QUORVANE_SENDER_KEY, 'QUORVANE_SENDER_KEY') : null,
    webDir: set(env.QUORVANE_WEB_DIR) ? path.resolve(env.QUORVANE_WEB_DIR) : null,
    siteUrl: (set(env.QUORVANE_SITE_URL) ? env.QUORVANE_SITE_URL : `http://${host}:${portNumber}`).replace(/\/+$/, ''),
    requestLog: flag('QUORVANE_REQUEST_LOG', env.QUORVANE_REQUEST_LOG),
  };
}
