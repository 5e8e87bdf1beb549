// The device's local preferences: small values that outlive the app but never leave the device.

import AsyncStorage from '@react-native-async-storage/async-storage';

export interface Preferences {
  has(key: string): Promise<boolean>;
  setInt(key: string, value: number): Promise<void>;
}

/** Present once the introduction has been finished on this device; its value is never read. */
export const introDoneKey = 'qv-intro-done-key';

export const devicePreferences: Preferences = {
  has: async (key) => (await AsyncStorage.getItem(key)) !== null,
  setInt: async (key, value) => {
    if (!Number.isSafeInteger(value)) throw new Error(`Preference "${key}" must be an integer, got ${value}`);
    await AsyncStorage.setItem(key, String(value));
  },
};
