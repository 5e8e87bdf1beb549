import { Linking } from 'react-native';
import { isWebAddress } from './web_address';

/** Hands a web address to the system browser; false when it is none or the platform refuses. */
export async function launchUrl(address: string): Promise<boolean> {
  if (!isWebAddress(address)) return false;
  try {
    await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
}
