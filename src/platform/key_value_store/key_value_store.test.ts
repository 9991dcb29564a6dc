/*
 * Takes the AsyncStorage-backed store through one round trip of writes, removals and reads.
 */
import { createKeyValueStore } from './key_value_store';

// Runs over the library's own in-memory stand-in for its native part (jest.setup.tsx).
describe('createKeyValueStore', () => {
  it('writes, reads back every value and removes over AsyncStorage', async () => {
    const store = createKeyValueStore();
    await store.write('USER_ID', '42');
    await store.write('USER_EMAIL', 'ion@example.ro');
    await store.remove('USER_EMAIL');
    // Removing a key that was never written must resolve, as DeviceStore promises; a rejection
    // here would fail the test.
    await store.remove('NEVER_STORED');
    expect(await store.readAll()).toEqual(new Map([['USER_ID', '42']]));
    expect(await store.read('USER_ID')).toBe('42');
    expect(await store.read('USER_EMAIL')).toBeUndefined();
  });
});
