/*
 * Checks the device preferences against the storage they write to: a stored integer comes back as
 * decimal text, and a refused value leaves no key behind.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { devicePreferences, introDoneKey } from '../helpers/preferences';

describe('the device preferences', () => {
  // Storage outlives a case: without this, the 1 stored by the first would turn the later absence
  // checks true.
  beforeEach(() => AsyncStorage.clear());

  it('knows a key only once a value was stored under it, and stores integers as their decimal text', async () => {
    await expect(devicePreferences.has(introDoneKey)).resolves.toBe(false);
    await devicePreferences.setInt(introDoneKey, 1);
    await expect(devicePreferences.has(introDoneKey)).resolves.toBe(true);
    await expect(AsyncStorage.getItem(introDoneKey)).resolves.toBe('1');
  });

  it.each([1.5, Number.NaN])('refuses to store %p as an integer', async (value) => {
    await expect(devicePreferences.setInt(introDoneKey, value)).rejects.toThrow(/must be an integer/);
    await expect(devicePreferences.has(introDoneKey)).resolves.toBe(false);
  });
});
