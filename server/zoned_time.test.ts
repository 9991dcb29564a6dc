import { instantOf, wallTimeAt } from './zoned_time';

const BUCHAREST = 'Europe/Bucharest';

describe('instantOf', () => {
  it.each([
    // Winter time is UTC+2, summer time UTC+3; the clocks change on 29 March and 25 October 2026.
    [{ year: 2026, month: 1, day: 15, hour: 0, minute: 0 }, '2026-01-14T22:00:00.000Z'],
    [{ year: 2026, month: 6, day: 1, hour: 9, minute: 30 }, '2026-06-01T06:30:00.000Z'],
    [{ year: 2026, month: 3, day: 29, hour: 0, minute: 0 }, '2026-03-28T22:00:00.000Z'],
    [{ year: 2026, month: 3, day: 30, hour: 0, minute: 0 }, '2026-03-29T21:00:00.000Z'],
    [{ year: 2026, month: 10, day: 26, hour: 0, minute: 0 }, '2026-10-25T22:00:00.000Z'],
    // 03:30 does not exist on 29 March: the clock jumps from 03:00 to 04:00.
    [{ year: 2026, month: 3, day: 29, hour: 3, minute: 30 }, '2026-03-29T01:30:00.000Z'],
    // Day 32 of December is the first of January.
    [{ year: 2026, month: 12, day: 32, hour: 0, minute: 0 }, '2026-12-31T22:00:00.000Z'],
  ])('puts %j in Bucharest at %s', (wall, iso) => {
    expect(new Date(instantOf(wall, BUCHAREST)).toISOString()).toBe(iso);
  });

  it('reads back the wall time it was given', () => {
    const wall = { year: 2026, month: 8, day: 15, hour: 23, minute: 59 };
    expect(wallTimeAt(instantOf(wall, BUCHAREST), BUCHAREST)).toEqual({ ...wall, second: 0 });
  });
});
