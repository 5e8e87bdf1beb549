/*
 * Checks that two named stores and an unrelated key share one AsyncStorage without seeing or
 * removing each other's entries.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { openDeviceStore } from './device_store';

describe("a phone's device store over AsyncStorage", () => {
  beforeEach(() => AsyncStorage.clear());

  it('keeps each name apart from the other names and from other keys, and removes only what it is told', async () => {
    const outbox = openDeviceStore('outbox');
    const reads = openDeviceStore('reads');
    await AsyncStorage.setItem('qv-local-auth', '{"uid":"u1"}');
    await outbox.set('a', 'first');
    await outbox.set('b', 'second');
    await reads.set('a', 'a read');
    expect((await outbox.entries()).sort()).toEqual([
      ['a', 'first'],
      ['b', 'second'],
    ]);
    expect(await reads.get('a')).toBe('a read');
    expect(await outbox.get('missing')).toBeUndefined();

    // Both stores hold a key 'a'. The removal must reach qv-outbox/a alone and leave qv-reads/a in
    // place.
    await outbox.remove(['a']);
    expect(await outbox.entries()).toEqual([['b', 'second']]);
    expect(await reads.entries()).toEqual([['a', 'a read']]);
    expect(await AsyncStorage.getItem('qv-local-auth')).toBe('{"uid":"u1"}');
  });
});
