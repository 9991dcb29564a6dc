/*
 * Exercises the back-off of LinkRetry without real time: each case builds its own connection and
 * retry, replaces the timers with a manual clock and a fixed jitter, and then drives connection
 * events by hand. Two arrays carry the evidence, one with the length of every wait requested, the
 * other with the clock time of every try. A wait is scheduled only once the connection is offline
 * and a holder exists, in either order.
 */
import { Connection } from '@/platform/connectivity';

import { FIRST_TRY_MS, LinkRetry, LONGEST_TRY_MS } from './link_retry';
import { ManualClock } from './testing/manual_clock';

/** A back-off over a connection of its own, on a clock the test moves. */
function backOff(jitter = 0.5) {
  const clock = new ManualClock();
  const connection = new Connection();
  const retry = new LinkRetry(connection);
  const asked: number[] = [];
  retry.replaceTimers({
    setTimeout: (run, ms) => {
      asked.push(ms);
      return clock.setTimeout(run, ms);
    },
    clearTimeout: (handle) => clock.clearTimeout(handle),
    random: () => jitter,
  });
  const tries: number[] = [];
  retry.onTry(() => tries.push(clock.now()));
  return { clock, connection, retry, asked, tries };
}

describe('LinkRetry', () => {
  // With jitter j a wait is full / 2 + (full / 2) * j, where full runs 4, 8, 16, 32, then 60
  // seconds. So 0.5 gives 2,000 + 2,000 * 0.5 = 3,000 first and 45,000 at the cap.
  it.each([
    [0, [2_000, 4_000, 8_000, 16_000, 30_000, 30_000]],
    [0.5, [3_000, 6_000, 12_000, 24_000, 45_000, 45_000]],
    [0.999_999, [4_000, 8_000, 16_000, 32_000, 60_000, 60_000]],
  ])('with jitter %f waits %j: a few seconds, doubling to a minute', (jitter, waits) => {
    const { clock, connection, retry, asked, tries } = backOff(jitter);
    connection.failed();
    retry.hold();
    // Advancing by exactly the latest wait fires one try, which schedules the next wait. That
    // leaves one more wait asked than tries made, hence the repeated last value expected below.
    for (let i = 0; i < waits.length; i += 1) clock.advance(asked.at(-1) ?? 0);
    expect(asked.map(Math.round)).toEqual([...waits, waits[waits.length - 1]]);
    expect(tries).toHaveLength(waits.length);
    expect(Math.max(...asked)).toBeLessThanOrEqual(LONGEST_TRY_MS);
    expect(Math.min(...asked)).toBeGreaterThanOrEqual(FIRST_TRY_MS / 2);
  });

  it('tries only while a screen holds it and the connection is offline', () => {
    const { clock, connection, retry, tries } = backOff();
    retry.hold();
    // Nothing has failed: there is nothing to try again.
    clock.advance(10 * LONGEST_TRY_MS);
    expect(tries).toEqual([]);

    const start = clock.now();
    connection.failed();
    const release = retry.hold();
    const other = retry.hold();
    clock.advance(3_000);
    expect(tries).toEqual([start + 3_000]);
    release();
    other();
    // The first holder is still there.
    clock.advance(6_000);
    expect(tries).toEqual([start + 3_000, start + 9_000]);
  });

  it('stops once the last screen lets go', () => {
    const { clock, connection, retry, tries } = backOff();
    connection.failed();
    const release = retry.hold();
    release();
    expect(retry.waiting).toBe(false);
    clock.advance(10 * LONGEST_TRY_MS);
    expect(tries).toEqual([]);
  });

  it('an answer ends the waits at once; the next failure starts from the first wait', () => {
    const { clock, connection, retry, asked, tries } = backOff();
    connection.failed();
    retry.hold();
    clock.advance(3_000 + 6_000 + 12_000);
    expect(tries).toHaveLength(3);

    connection.answered();
    expect(retry.waiting).toBe(false);
    clock.advance(10 * LONGEST_TRY_MS);
    expect(tries).toHaveLength(3);

    // Emptied in place, because the timers in backOff push to this same array.
    asked.splice(0);
    connection.failed();
    // The hold from before the answer still counts, so the failure alone schedules a wait.
    expect(asked).toEqual([3_000]);
  });

  it('a hint that the connection may be back starts the waits again from the first', () => {
    const { clock, connection, retry, asked, tries } = backOff();
    connection.failed();
    retry.hold();
    clock.advance(3_000 + 6_000 + 12_000 + 24_000);
    expect(asked.at(-1)).toBe(45_000);

    // Half way through the minute's wait, the phone's network comes up.
    clock.advance(20_000);
    asked.splice(0);
    // Drops the 25 seconds left of the 45-second wait and asks for a first wait instead.
    connection.mayBeBack();
    expect(asked).toEqual([3_000]);
    clock.advance(3_000);
    expect(tries.at(-1)).toBe(3_000 + 6_000 + 12_000 + 24_000 + 20_000 + 3_000);
    expect(asked).toEqual([3_000, 6_000]);
  });

  it('a listener that throws keeps no other from trying', () => {
    const { clock, connection, retry, tries } = backOff();
    // Registered between two recording listeners, so the -1 proves that the calls go on past the
    // throw.
    retry.onTry(() => {
      throw new Error('a screen fault');
    });
    retry.onTry(() => tries.push(-1));
    connection.failed();
    retry.hold();
    clock.advance(3_000);
    expect(tries).toEqual([3_000, -1]);
  });
});
