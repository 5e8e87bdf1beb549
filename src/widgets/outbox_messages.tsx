// The root's word on changes the outbox could not deliver: one the backend refused (dropped,
// and the holder that shows it reads its document again), and one the device could not keep.

import { useEffect } from 'react';
import { Outbox } from '../backend/outbox/outbox';
import { useStatusArea } from '../helpers/status_messages';
import { useHolderRead } from '../providers/use_holder';
import { outboxEventText } from './outbox_event_text';

const MESSAGE_MS = 6000;

export function OutboxMessages() {
  const outbox = useHolderRead(Outbox);
  const status = useStatusArea();
  useEffect(() => outbox.onEvent((event) => status.show(outboxEventText(event), MESSAGE_MS, 'cloud-offline-outline')), [outbox, status]);
  return null;
}
