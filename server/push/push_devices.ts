// The push tokens the local backend has issued, one per device. A token is a secret of its
// device: only its SHA-256 is kept, under a path no client rule reaches.

import { createHash, randomBytes } from 'node:crypto';
import type { DocumentStore } from '../store/document_store';

const DEVICES = 'pushdevices';

export interface PushDevice {
  readonly tokenHash: string;
  readonly uid: string;
}

export function hashPushToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export class PushDevices {
  private readonly every;

  constructor(private readonly store: DocumentStore) {
    this.every = store.database.prepare<[string], { id: string; data: string }>('SELECT id, data FROM documents WHERE collection = ?');
  }

  /** A new token for one of the user's devices; the caller hands it to the device alone. */
  issue(uid: string, now: number): string {
    const token = randomBytes(32).toString('base64url');
    this.store.set(`${DEVICES}/${hashPushToken(token)}`, { uid, issuedAt: now });
    return token;
  }

  /** The device a token names, if the backend issued it. */
  find(token: string): PushDevice | undefined {
    const tokenHash = hashPushToken(token);
    const data = this.store.get(`${DEVICES}/${tokenHash}`);
    return typeof data?.uid === 'string' ? { tokenHash, uid: data.uid } : undefined;
  }

  all(): PushDevice[] {
    return this.every.all(DEVICES).flatMap(({ id, data }) => {
      const uid = (JSON.parse(data) as { uid?: unknown }).uid;
      return typeof uid === 'string' ? [{ tokenHash: id, uid }] : [];
    });
  }

  drop(device: PushDevice): void {
    this.store.delete(`${DEVICES}/${device.tokenHash}`);
  }
}
