import { Schedule } from '@/models';
import type { TranslationKey } from '@/utils/translation_keys';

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

/** The last day the date picker offers is this long after now. */
export const PICKABLE_MS = 7 * 24 * 60 * 60 * 1000;

const dayNumber = (date: Date) =>
  date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate();
const sameDay = (a: Date, b: Date) => dayNumber(a) === dayNumber(b);

/**
 * The day the date picker opens chosen on: the field's, when the picker offers it (today
 * and the next seven days); today for an empty field. A field on a day the picker does not
 * offer opens with nothing chosen, so that "ok" alone cannot move it to today.
 */
export function dayToOpenOn(current: Date | undefined, now: Date): Date | undefined {
  if (current === undefined) return now;
  const offered =
    dayNumber(current) >= dayNumber(now) &&
    dayNumber(current) <= dayNumber(new Date(now.getTime() + PICKABLE_MS));
  return offered ? current : undefined;
}

/** The time the time picker opens on: the field's, or now when it is empty. */
export function timeToOpenOn(current: Date | undefined, now: Date) {
  const shown = current ?? now;
  return { hours: shown.getHours(), minutes: shown.getMinutes() };
}

/**
 * What a picked day makes of the field, or nothing when it is the field's own day:
 * "ok" on the day the picker opened on leaves the value exactly as it was.
 */
export function pickedDayValue(current: Date | undefined, day: Date): Date | undefined {
  if (current !== undefined && sameDay(current, day)) return undefined;
  return withPickedDay(current, day);
}

/** What a picked time makes of the field, or nothing when it is the time the field holds. */
export function pickedTimeValue(
  current: Date | undefined,
  hours: number,
  minutes: number,
  today: Date,
): Date | undefined {
  if (current !== undefined && current.getHours() === hours && current.getMinutes() === minutes) {
    return undefined;
  }
  return withPickedTime(current, hours, minutes, today);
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
