// The root's word on changes the outbox could not deliver: one the backend refused (dropped,
// and the holder that shows it reads its document again), and one the device could not keep.

import { useEffect } from 'react';
import type { OutboxEvent } from '../backend/outbox/outbox';
import { Outbox } from '../backend/outbox/outbox';
import { useStatusArea } from '../helpers/status_messages';
import { useHolderRead } from '../providers/use_holder';

const MESSAGE_MS = 6000;

export function outboxEventText(event: OutboxEvent): string {
  return event.kind === 'refused'
    ? `A change could not be saved and was undone: ${event.error.message}`
    : "Your device's storage is full: this change is kept only until the app closes.";
}

export function OutboxMessages() {
  const outbox = useHolderRead(Outbox);
  const status = useStatusArea();
  useEffect(() => outbox.onEvent((event) => status.show(outboxEventText(event), MESSAGE_MS, 'cloud-offline-outline')), [outbox, status]);
  return null;
}
