/*
 * Exercises the keeping of a driver's job list through a real sealed box over in-memory slots, and
 * through a plain in-memory store where the text or a failure must be set by hand. Each test
 * starts with driver 42, empty slots and an empty list of warnings. Reopening the store over the
 * same slots stands for a new start of the app, and the collected warnings show what was reported
 * and that no customer data got into it.
 */
import { randomBytes as nodeRandomBytes } from 'node:crypto';

import { Job } from '@/models';
import { orderJson } from '@/models/testing/order_json';
import { FakeDeviceStore } from '@/platform/key_value_store/testing/fake_device_store';
import { sealedBox } from '@/platform/sealed_store/sealed_box';
import { MemorySealedStore } from '@/platform/sealed_store/testing/memory_sealed_store';
import { MemoryTextSlot } from '@/platform/sealed_store/testing/memory_text_slot';

import { KeptJobsHandler } from './kept_jobs_handler';
import { SharedPrefsHandler } from './shared_prefs_handler';

const jobs = [Job.fromJson({ type: 'DELIVERY', order: orderJson(), priority: 2 })];
const KEPT_AT = 1_797_000_000_000;
// What no line of the console may hold: the customer's phone and address.
const CUSTOMER_DATA = /721 000 111|Lipscani/;

/**
 * Key and sealed text have a slot each, so a test can spoil one and leave the other as it was.
 */
let key: MemoryTextSlot;
let data: MemoryTextSlot;
let warnings: string[];

beforeEach(() => {
  SharedPrefsHandler.replaceDeviceStore(new FakeDeviceStore({ USER_ID: '42' }));
  key = new MemoryTextSlot();
  data = new MemoryTextSlot();
  // Must follow the two assignments above, since the box takes the slots that exist when it is
  // made.
  KeptJobsHandler.replaceStore(sealedStore());
  warnings = [];
  // Joins the values of a call into one line, so that an error's text is checked together with the
  // message before it.
  jest.spyOn(console, 'warn').mockImplementation((...values: unknown[]) => {
    warnings.push(values.map(String).join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

/** The phone's store over the slots as they are now, as a new start of the app opens it. */
function sealedStore() {
  return sealedBox({
    name: 'KEPT_JOBS',
    key,
    data,
    // Copies Node's Buffer into a plain Uint8Array.
    randomBytes: (count) => new Uint8Array(nodeRandomBytes(count)),
  });
}

describe('KeptJobsHandler', () => {
  it('gives the signed-in driver his list back with its time, every field kept', async () => {
    await KeptJobsHandler.keep(jobs, KEPT_AT);
    // A new box over the same slots has nothing in memory from the keeping, so the list must come
    // from the stored key and text.
    KeptJobsHandler.replaceStore(sealedStore());
    const kept = await KeptJobsHandler.read();
    expect(kept?.keptAt).toBe(KEPT_AT);
    expect(kept?.jobs.map((job) => job.toJson())).toEqual(jobs.map((job) => job.toJson()));
  });

  it('serves a list to the driver it was kept for alone, and keeps none without a driver', async () => {
    await KeptJobsHandler.keep(jobs, KEPT_AT);
    // The list of driver 42 is still stored when driver 7 asks; the driver written with the list
    // is what withholds it.
    await SharedPrefsHandler.setSharedPref('USER_ID', '7');
    expect(await KeptJobsHandler.read()).toBeUndefined();
    await SharedPrefsHandler.removeSharedPref('USER_ID');
    // Empties the slot first, so that the last check can only fail through the `keep` that
    // follows, made with no driver stored.
    await KeptJobsHandler.forget();
    await KeptJobsHandler.keep(jobs, KEPT_AT);
    expect(data.value).toBeUndefined();
  });

  it('drops a list forgotten while it was being kept', async () => {
    // Not awaited, so that the forgetting is asked for while the keeping is still under way.
    // Whichever does its work first, no list may be left, or a sign-out could leave the customer's
    // data behind.
    const keeping = KeptJobsHandler.keep(jobs, KEPT_AT);
    const forgetting = KeptJobsHandler.forget();
    await Promise.all([keeping, forgetting]);
    expect(data.value).toBeUndefined();
  });

  it.each<[string, () => void]>([
    ['bytes changed at rest', () => (data.value = `${(data.value ?? '').slice(0, -2)}00`)],
    ['a changed key', () => (key.value = 'cd'.repeat(32))],
    ['the key gone', () => (key.value = undefined)],
    ['a text of another version', () => (data.value = `x9.${(data.value ?? '').slice(3)}`)],
  ])('drops a list it cannot open (%s) and reports it', async (_case, spoil) => {
    await KeptJobsHandler.keep(jobs, KEPT_AT);
    // Spoils the slots after a good list was written, so the only fault is the one the case names.
    spoil();
    KeptJobsHandler.replaceStore(sealedStore());
    expect(await KeptJobsHandler.read()).toBeUndefined();
    // The unreadable text is removed as well, so the next read does not meet it again.
    expect(data.value).toBeUndefined();
    expect(warnings).toEqual([
      expect.stringMatching(/^The kept jobs could not be read and are dropped SealedStoreError/),
    ]);
  });

  it.each<[string, string]>([
    ['not JSON', '{"driver":42,"keptAt":1,"jobs":[{"customer":"+40 721 000 111"'],
    ['no list', '{"driver":42,"keptAt":1}'],
    [
      'a job that does not read',
      '{"driver":42,"keptAt":1,"jobs":[{"type":7,"phone":"+40 721 000 111"}]}',
    ],
  ])('drops a kept text that is %s, reporting no customer data', async (_case, text) => {
    // Holds the text unsealed, so these cases get past the opening and fail on the content. The
    // driver in each text is 42, the one stored, so a mismatch of drivers is not what refuses
    // them.
    const store = new MemorySealedStore(text);
    KeptJobsHandler.replaceStore(store);
    expect(await KeptJobsHandler.read()).toBeUndefined();
    expect(store.text).toBeUndefined();
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/^The kept jobs could not be read and are dropped/);
    // A JSON syntax error can quote part of the text it failed on, so passing such an error on to
    // the console could show the phone number.
    expect(warnings[0]).not.toMatch(CUSTOMER_DATA);
  });

  it('reports a store that refuses, and never rejects', async () => {
    const store = new MemorySealedStore();
    // Set before the first call, so keeping, reading and forgetting all meet it.
    store.failure = new Error('QuotaExceededError: the store is full');
    KeptJobsHandler.replaceStore(store);
    await expect(KeptJobsHandler.keep(jobs, KEPT_AT)).resolves.toBeUndefined();
    await expect(KeptJobsHandler.read()).resolves.toBeUndefined();
    await expect(KeptJobsHandler.forget()).resolves.toBeUndefined();
    // Three calls give four warnings, so one of them reports more than one failed step. The calls
    // are awaited in turn, which fixes the order of the lines.
    expect(warnings).toEqual([
      'The jobs could not be kept Error: QuotaExceededError: the store is full',
      'The kept jobs could not be read and are dropped Error: QuotaExceededError: the store is full',
      'The kept jobs could not be read Error: QuotaExceededError: the store is full',
      'The kept jobs could not be dropped Error: QuotaExceededError: the store is full',
    ]);
  });
});
