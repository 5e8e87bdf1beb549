// The home page's only word on a lost connection: a message that stays while the connection is
// gone. Coming back takes that message away, and no other.

import { useEffect } from 'react';
import { useStatusArea } from '../../helpers/status_messages';
import { InternetAvailabilityProvider } from '../../providers/internet_availability_provider';
import { useHolder } from '../../providers/use_holder';

export const NO_INTERNET_TEXT = 'No internet connection...';
const OFFLINE_MESSAGE_MS = 3_600_000;

export function useConnectionStatusMessage(): void {
  const { online } = useHolder(InternetAvailabilityProvider);
  const status = useStatusArea();
  useEffect(() => {
    if (online) {
      status.clear(NO_INTERNET_TEXT);
      return;
    }
    status.clear();
    status.show(NO_INTERNET_TEXT, OFFLINE_MESSAGE_MS, 'cloud-offline-outline');
  }, [online, status]);
}
