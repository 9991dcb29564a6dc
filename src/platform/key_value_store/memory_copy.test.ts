/*
 * Checks how MemoryCopy keeps its map and the device in step, with a fake device whose writes can
 * be held back or made to fail. The tests change `device.values` directly to play another context
 * writing, and count `readAllCalls` to show that the copy loads once. Several leave promises
 * unawaited on purpose, because the order in which overlapping calls resume is what they test.
 */
import { MemoryCopy } from './memory_copy';
import { FakeDeviceStore } from './testing/fake_device_store';

describe('MemoryCopy', () => {
  it('loads the device once and serves reads from the copy', async () => {
    const device = new FakeDeviceStore({ USER_ID: '42' });
    const copy = new MemoryCopy(device);
    expect(await copy.get('USER_ID')).toBe('42');
    device.values.set('USER_ID', 'changed on the device');
    expect(await copy.get('USER_ID')).toBe('42');
    expect(await copy.get('USER_EMAIL')).toBeUndefined();
    expect(device.readAllCalls).toBe(1);
  });

  it('serves a written value before the device has confirmed it', async () => {
    const device = new FakeDeviceStore();
    const copy = new MemoryCopy(device);
    device.holdWrites();
    // Awaiting this here would hang, since the promise settles only after the device write is
    // released. The set was called before the get below and both wait for the same load, so the
    // value is in the map when the get looks.
    const written = copy.set('SESSION_ID', 's1');
    expect(await copy.get('SESSION_ID')).toBe('s1');
    expect(device.values.has('SESSION_ID')).toBe(false);
    device.releaseWrites();
    await written;
    expect(device.values.get('SESSION_ID')).toBe('s1');
  });

  it('brings the device to the last value when writes and removals overlap', async () => {
    const device = new FakeDeviceStore({ USER_ID: '1' });
    const copy = new MemoryCopy(device);
    device.holdWrites();
    // All three are called before the load ends and resume in call order, so the copy finishes at
    // '3'. If their device writes ran side by side, releasing them newest first would apply '3',
    // the removal, then '2', leaving '2' on the device.
    const pending = [copy.set('USER_ID', '2'), copy.remove('USER_ID'), copy.set('USER_ID', '3')];
    // Waiting for a read lets the load finish and the first write reach the held device before the
    // release.
    await copy.get('USER_ID');
    device.releaseWrites('newest first');
    await Promise.all(pending);
    expect(device.values.get('USER_ID')).toBe('3');
    expect(await copy.get('USER_ID')).toBe('3');
  });

  it('passes a failed load on and loads again at the next use', async () => {
    const device = new FakeDeviceStore({ USER_ID: '42' });
    const copy = new MemoryCopy(device);
    device.failure = new Error('storage unavailable');
    await expect(copy.get('USER_ID')).rejects.toThrow('storage unavailable');
    device.failure = undefined;
    expect(await copy.get('USER_ID')).toBe('42');
  });

  it('passes a failed device write on, and later writes still reach the device', async () => {
    const device = new FakeDeviceStore();
    const copy = new MemoryCopy(device);
    // Loads the copy first, so that the failure set next hits the device write and not the load.
    await copy.get('X');
    device.failure = new Error('disk full');
    await expect(copy.set('USER_ID', '42')).rejects.toThrow('disk full');
    device.failure = undefined;
    // The write queue continues from a promise whose rejection is swallowed, so the earlier
    // failure reaches only its own caller.
    await copy.set('USER_EMAIL', 'ion@example.ro');
    expect(device.values.get('USER_EMAIL')).toBe('ion@example.ro');
  });

  it('removes a key that is not there without complaint', async () => {
    await expect(
      new MemoryCopy(new FakeDeviceStore()).remove('SESSION_ID'),
    ).resolves.toBeUndefined();
  });

  it('reads afresh what another context wrote to the device, and keeps it in the copy', async () => {
    const device = new FakeDeviceStore({ LAST_POSITION_SENT: 'old' });
    const copy = new MemoryCopy(device);
    expect(await copy.get('LAST_POSITION_SENT')).toBe('old');
    device.values.set('LAST_POSITION_SENT', 'new');
    device.values.set('POSITION_SLOT', 'kept');
    expect(await copy.fresh('LAST_POSITION_SENT')).toBe('new');
    expect(await copy.get('LAST_POSITION_SENT')).toBe('new');
    device.values.delete('LAST_POSITION_SENT');
    expect(await copy.fresh('LAST_POSITION_SENT')).toBeUndefined();
    expect(await copy.get('LAST_POSITION_SENT')).toBeUndefined();
    // Only the key read is taken afresh, and only that key is read from the device.
    expect(await copy.get('POSITION_SLOT')).toBeUndefined();
    expect(device.readAllCalls).toBe(1);
  });

  it("reads afresh only after the copy's own writes have reached the device", async () => {
    const device = new FakeDeviceStore();
    const copy = new MemoryCopy(device);
    device.holdWrites();
    const written = copy.set('POSITION_SLOT', 'mine');
    // The set resumes first after the shared load, so its write is already queued when fresh waits
    // for the queue and then reads 'mine'.
    const read = copy.fresh('POSITION_SLOT');
    device.releaseWrites();
    await written;
    expect(await read).toBe('mine');
  });

  it('keeps a value written while the device is read afresh', async () => {
    const device = new FakeDeviceStore({ POSITION_SLOT: 'on the device' });
    const copy = new MemoryCopy(device);
    await copy.get('POSITION_SLOT');
    device.holdWrites();
    const read = copy.fresh('POSITION_SLOT');
    // The copy is loaded, so fresh notes a change count of 0 before this set raises it to 1. It
    // waits only for writes queued earlier, reads 'on the device', sees the count differ and
    // returns the copy's value instead.
    const written = copy.set('POSITION_SLOT', 'written meanwhile');
    // The device still holds the older value when it is read.
    expect(await read).toBe('written meanwhile');
    device.releaseWrites();
    await written;
    expect(await copy.get('POSITION_SLOT')).toBe('written meanwhile');
  });
});
