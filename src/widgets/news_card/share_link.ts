// The share sheet with an article's address as its only text. A browser without a share sheet
// gets the address copied instead, and says so.

import * as Clipboard from 'expo-clipboard';
import { Platform, Share } from 'react-native';
import type { StatusArea } from '../../helpers/status_area';

export async function shareLink(url: string, statusArea: StatusArea): Promise<void> {
  if (Platform.OS !== 'web') {
    await Share.share({ message: url });
    return;
  }
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: url });
      return;
    } catch (error) {
      // The user closed the sheet; any other refusal falls back to copying.
      if (error instanceof Error && error.name === 'AbortError') return;
    }
  }
  await Clipboard.setStringAsync(url);
  statusArea.show('Link copied');
}
