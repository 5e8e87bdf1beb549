// The open event streams of the devices, and the one-time tickets that open them. A browser's
// EventSource cannot send an Authorization header, so the app first trades its bearer token for
// a ticket that is good for one opening within a few seconds; the ticket is the only secret in
// the stream's address, and the server logs no request addresses.

import { randomBytes, randomUUID } from 'node:crypto';
import type { PushEvent } from '../../src/backend/local/protocol';
import type { PushDevice } from './push_devices';

export const TICKET_LIFETIME_MS = 30_000;

export interface StreamConnection {
  send(event: PushEvent): void;
  close(): void;
}

export class PushHub {
  private readonly tickets = new Map<string, { device: PushDevice; expires: number }>();
  private readonly streams = new Map<string, Set<StreamConnection>>();

  issueTicket(device: PushDevice, now: number): string {
    for (const [ticket, entry] of this.tickets) if (entry.expires <= now) this.tickets.delete(ticket);
    const ticket = randomBytes(24).toString('base64url');
    this.tickets.set(ticket, { device, expires: now + TICKET_LIFETIME_MS });
    return ticket;
  }

  /** The device a ticket was issued for; a ticket counts once. */
  redeem(ticket: string, now: number): PushDevice | undefined {
    const entry = this.tickets.get(ticket);
    this.tickets.delete(ticket);
    return entry !== undefined && entry.expires > now ? entry.device : undefined;
  }

  /** Registers an open stream; returns its removal. */
  attach(tokenHash: string, connection: StreamConnection): () => void {
    let set = this.streams.get(tokenHash);
    if (set === undefined) this.streams.set(tokenHash, (set = new Set()));
    set.add(connection);
    return () => {
      set.delete(connection);
      if (set.size === 0 && this.streams.get(tokenHash) === set) this.streams.delete(tokenHash);
    };
  }

  isConnected(tokenHash: string): boolean {
    return (this.streams.get(tokenHash)?.size ?? 0) > 0;
  }

  /** Gives the message to every open stream of the device; false when it has none. */
  deliver(tokenHash: string, message: Omit<PushEvent, 'id'>): boolean {
    const set = this.streams.get(tokenHash);
    if (set === undefined || set.size === 0) return false;
    const event = { id: randomUUID(), ...message };
    for (const connection of set) connection.send(event);
    return true;
  }

  /** Ends every stream, so that the server can close. */
  closeAll(): void {
    for (const set of this.streams.values()) for (const connection of [...set]) connection.close();
    this.streams.clear();
  }
}
