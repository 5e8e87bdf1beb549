import type { Backend } from '../../src/backend/backend';
import { Outbox } from '../../src/backend/outbox/outbox';
import { processLock } from '../../src/backend/outbox/sender_lock';
import { systemClock } from '../../src/helpers/clock';
import { memoryDeviceStore } from './memory_device_store';

/** An outbox for views whose holders write to the backend directly: it stays empty. */
export function idleOutbox(backend: Backend): Outbox {
  return new Outbox({ backend, store: memoryDeviceStore(), lock: processLock(), clock: systemClock });
}
