// The home page's only word on a lost connection: a message that stays while the connection is
// gone and says how many changes wait to be sent. Coming back takes that message away, and no other.

import { useEffect, useRef } from 'react';
import { Outbox } from '../../backend/outbox/outbox';
import { useStatusArea } from '../../helpers/status_messages';
import { InternetAvailabilityProvider } from '../../providers/internet_availability_provider';
import { useHolder } from '../../providers/use_holder';

export const NO_INTERNET_TEXT = 'No internet connection...';
const OFFLINE_MESSAGE_MS = 3_600_000;

export function offlineText(waiting: number): string {
  if (waiting === 0) return NO_INTERNET_TEXT;
  return `${NO_INTERNET_TEXT} ${waiting} ${waiting === 1 ? 'change' : 'changes'} will be sent when you are back online`;
}

export function useConnectionStatusMessage(): void {
  const { online } = useHolder(InternetAvailabilityProvider);
  const { pendingCount } = useHolder(Outbox);
  const status = useStatusArea();
  const shown = useRef<string | null>(null);
  useEffect(() => {
    if (online) {
      if (shown.current !== null) status.clear(shown.current);
      shown.current = null;
      return;
    }
    const text = offlineText(pendingCount);
    if (shown.current === text) return;
    // The first offline message takes the place of any other; a new count only of the old one.
    status.clear(shown.current ?? undefined);
    status.show(text, OFFLINE_MESSAGE_MS, 'cloud-offline-outline');
    shown.current = text;
  }, [online, pendingCount, status]);
}
