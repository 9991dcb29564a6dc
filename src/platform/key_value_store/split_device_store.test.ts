/*
 * Gives both stores a key that belongs in the other one, then checks that reads ignore these
 * strays and that writes and removals leave them alone.
 */
import { splitDeviceStore } from './split_device_store';
import { FakeDeviceStore } from './testing/fake_device_store';

describe('splitDeviceStore', () => {
  it('keeps the secret keys in the secret store only', async () => {
    const secret = new FakeDeviceStore({ SESSION_ID: 's1', OTHER: 'not read from here' });
    const plain = new FakeDeviceStore({ USER_ID: '42', SESSION_ID: 'stale plain copy' });
    const store = splitDeviceStore(['SESSION_ID', 'REMEMBER_ME'], secret, plain);

    expect(await store.readAll()).toEqual(
      new Map([
        ['USER_ID', '42'],
        ['SESSION_ID', 's1'],
      ]),
    );

    expect(await store.read('SESSION_ID')).toBe('s1');
    // OTHER is not in the list of secret keys, so the plain store is asked, and it has no such
    // key.
    expect(await store.read('OTHER')).toBeUndefined();

    await store.write('REMEMBER_ME', 'r1');
    await store.write('USER_EMAIL', 'ion@example.ro');
    // Removes the key from the secret store only; the stale plain copy stays, and reads still
    // never show it.
    await store.remove('SESSION_ID');
    expect(secret.values).toEqual(
      new Map([
        ['OTHER', 'not read from here'],
        ['REMEMBER_ME', 'r1'],
      ]),
    );
    expect(plain.values).toEqual(
      new Map([
        ['USER_ID', '42'],
        ['SESSION_ID', 'stale plain copy'],
        ['USER_EMAIL', 'ion@example.ro'],
      ]),
    );
  });
});
