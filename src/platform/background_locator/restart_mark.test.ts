/*
 * Checks how `RestartMark` judges a restart, with a map in memory as the store and a plain
 * variable as the clock. Each test sets the variable, notes it, sets it again and asks, so a
 * restart is just a smaller number. The last test looks at the exported mark on the platform the
 * tests run on.
 */
import { Platform } from 'react-native';

import { androidRestartMark, RestartMark, type MarkStore } from './restart_mark';

function memoryStore(): MarkStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
    removeItem: async (key) => void values.delete(key),
  };
}

const HOUR = 3_600_000;

describe('the restart mark of the location service', () => {
  it.each<[string, number | undefined, number | undefined, boolean]>([
    ['the phone restarted: the time since boot went back', 10 * HOUR, 5 * 60_000, true],
    ['the same run of the phone, later', 10 * HOUR, 11 * HOUR, false],
    ['the same moment', 10 * HOUR, 10 * HOUR, false],
    ['never noted (off duty, or a first start)', undefined, 60_000, false],
    ['no clock on this phone', 10 * HOUR, undefined, false],
  ])('%s: %p then %p says %p', async (_case, notedAt, askedAt, restarted) => {
    const store = memoryStore();
    // The mark reads this variable through its closure, so a new value moves the clock of the same
    // mark. With 36,000,000 noted and 300,000 asked the clock went back: true.
    let now: number | undefined = notedAt;
    const mark = new RestartMark(store, () => now);
    // Without a note the store answers null, which `Number` turns into 0, and the mark counts only
    // notes above 0.
    if (notedAt !== undefined) await mark.note();
    now = askedAt;
    expect(await mark.restartedSinceNote()).toBe(restarted);
  });

  it('forgets the note off duty, and a note after the restart ends the notice', async () => {
    const store = memoryStore();
    let now = 10 * HOUR;
    const mark = new RestartMark(store, () => now);
    await mark.note();
    now = 60_000;
    expect(await mark.restartedSinceNote()).toBe(true);
    // The jobs tab registers the service again, which notes the new run.
    await mark.note();
    expect(await mark.restartedSinceNote()).toBe(false);
    now = 20 * HOUR;
    await mark.note();
    await mark.forget();
    // One minute is far below the 20 hours noted, so only the removed note can make this answer
    // false.
    now = 60_000;
    expect(await mark.restartedSinceNote()).toBe(false);
    expect(store.values.size).toBe(0);
  });

  it('is kept on Android only, where a restart stops the reports', () => {
    expect(androidRestartMark !== undefined).toBe(Platform.OS === 'android');
  });
});
