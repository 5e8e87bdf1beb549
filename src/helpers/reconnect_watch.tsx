// Tells the app when the connection comes back, and then fetches again the fonts that failed
// while it was away.

import { useEffect } from 'react';
import { InternetAvailabilityProvider } from '../providers/internet_availability_provider';
import { useHolder } from '../providers/use_holder';
import { noteConnection, useReconnects } from './reconnects';
import { retryFailedFonts } from './retry_failed_fonts';

export function ReconnectWatch() {
  const { online } = useHolder(InternetAvailabilityProvider);
  const reconnects = useReconnects();
  useEffect(() => noteConnection(online), [online]);
  useEffect(() => {
    if (reconnects > 0) retryFailedFonts();
  }, [reconnects]);
  return null;
}
