/*
 * Checks the JSON form of a schedule: times as integer milliseconds, absent values as null, an
 * unchanged round trip, and the refusal to write one without its start or end.
 */
import { encodeJson } from './json_writer';
import { RecordWriteError } from './record_write_error';
import { Schedule } from './schedule';
import { User } from './user';

/**
 * Months count from zero, so 2 is March. Fixing UTC keeps the expected milliseconds independent of
 * the machine's time zone; start and end lie 8.5 hours, or 30600000 ms, apart.
 */
const start = new Date(Date.UTC(2021, 2, 1, 8, 0));
const end = new Date(Date.UTC(2021, 2, 1, 16, 30));

describe('Schedule', () => {
  it('writes date-times as integer milliseconds and an absent break as null', () => {
    const schedule = new Schedule({ user: new User({ id: 42 }), startDate: start, endDate: end });
    expect(encodeJson(schedule.toJson())).toBe(
      '{"id":null,"user":{"id":42,"firstName":null,"lastName":null,"fullName":null,' +
        '"email":null,"password":null,"location":null},' +
        '"startDate":1614585600000,"endDate":1614616200000,"startBreak":null,"endBreak":null}',
    );
  });

  it('reads back what it writes', () => {
    const schedule = new Schedule({
      id: 3,
      startDate: start,
      endDate: end,
      startBreak: new Date(Date.UTC(2021, 2, 1, 12, 0)),
      endBreak: new Date(Date.UTC(2021, 2, 1, 12, 30)),
    });
    expect(Schedule.fromJson(JSON.parse(encodeJson(schedule.toJson())))).toEqual(schedule);
  });

  // Building such a schedule succeeds; only toJson throws, and the error names the missing field.
  it.each<[string, Schedule]>([
    ['startDate', new Schedule({ endDate: end })],
    ['endDate', new Schedule({ startDate: start })],
  ])('refuses to write a schedule without %s', (field, schedule) => {
    expect(() => schedule.toJson()).toThrow(RecordWriteError);
    expect(() => schedule.toJson()).toThrow(expect.objectContaining({ record: 'Schedule', field }));
  });
});
