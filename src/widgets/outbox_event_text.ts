import type { OutboxEvent } from '../backend/outbox/outbox';

/** What the user is told when a change could not be delivered or kept. */
export function outboxEventText(event: OutboxEvent): string {
  return event.kind === 'refused'
    ? `A change could not be saved and was undone: ${event.error.message}`
    : "Your device's storage is full: this change is kept only until the app closes.";
}
