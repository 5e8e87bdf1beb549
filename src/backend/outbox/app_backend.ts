// The app's backend: the adapter behind the outbox, with what was read kept on the device where
// the adapter does not keep it itself.

import { systemClock } from '../../helpers/clock';
import type { Backend } from '../backend';
import { openDeviceStore } from './device_store';
import { withOutbox } from './offline_backend';
import { Outbox } from './outbox';
import { ReadCache } from './read_cache';
import { deviceSenderLock } from './sender_lock';

export function createAppBackend(adapter: Backend): { backend: Backend; outbox: Outbox } {
  const outbox = new Outbox({
    backend: adapter,
    store: openDeviceStore('outbox'),
    lock: deviceSenderLock('quorvane-outbox-sender'),
    clock: systemClock,
    channelName: 'quorvane-outbox',
  });
  // An adapter that keeps its own writes (Firestore's cache on the web) keeps what it read too.
  const reads = adapter.queuesItself.documents ? null : new ReadCache(openDeviceStore('reads'), () => systemClock.now());
  return { backend: withOutbox(adapter, outbox, reads), outbox };
}
