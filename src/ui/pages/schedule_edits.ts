import { Schedule } from '../../models';
import type { TranslationKey } from '../../utils/translation_keys';

/** The two fields that the schedule editor lets the driver set. */
export type ScheduleField = 'startDate' | 'endDate';

/** A copy of `schedule` with `field` set to `value`; the original stays as it was. */
export function withField(schedule: Schedule, field: ScheduleField, value: Date): Schedule {
  const changed = new Schedule({ ...schedule });
  changed[field] = value;
  return changed;
}

/**
 * The picked day at the time of day that the field holds, or at 00:00 when it
 * is empty, in the phone's local time and in whole minutes.
 */
export function withPickedDay(current: Date | undefined, day: Date): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    current?.getHours() ?? 0,
    current?.getMinutes() ?? 0,
  );
}

/** The field's day, or `today` when it is empty, at the picked hour and minute. */
export function withPickedTime(
  current: Date | undefined,
  hours: number,
  minutes: number,
  today: Date,
): Date {
  const day = current ?? today;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
}

const later = (a: Date, b: Date) => a.getTime() > b.getTime();

/**
 * The message of the first rule that the schedule breaks, in the order the
 * driver fixes them, or nothing when it can be saved. Equal instants pass.
 */
export function firstFailedCheck(schedule: Schedule): TranslationKey | undefined {
  const { startDate, endDate, startBreak, endBreak } = schedule;
  if (startDate === undefined || endDate === undefined) return 'schedule_date_null_error';
  if (later(startDate, endDate)) return 'schedule_date_start_after_error';
  if (startBreak === undefined && endBreak === undefined) return undefined;
  if (startBreak === undefined || endBreak === undefined) return 'break_date_null_error';
  if (later(startBreak, endBreak)) return 'break_date_start_after_error';
  if (later(startDate, startBreak) || later(endBreak, endDate)) {
    return 'break_not_in_schedule_error';
  }
  return undefined;
}
