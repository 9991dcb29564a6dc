/*
 * Holds a working interval that can be filled in step by step and converts it from and to JSON.
 * Construction and reading accept any field as absent; the start and end are demanded only when
 * the schedule is written.
 */
import { type JsonObject, millis } from './json_writer';
import { type RecordFields } from './record_fields';
import { RecordReader } from './record_reader';
import { RecordWriteError } from './record_write_error';
import { User } from './user';

export type ScheduleFields = RecordFields<Schedule>;

/** A working interval of the driver with an optional break. */
export class Schedule {
  static readonly recordName = 'Schedule';

  /** Absent for a schedule not yet saved. */
  id?: number;
  user?: User;
  /**
   * Optional until toJson is called, which throws a RecordWriteError while this or endDate is
   * unset.
   */
  startDate?: Date;
  endDate?: Date;
  startBreak?: Date;
  endBreak?: Date;

  constructor(fields: ScheduleFields = {}) {
    this.id = fields.id;
    this.user = fields.user;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.startBreak = fields.startBreak;
    this.endBreak = fields.endBreak;
  }

  /**
   * Missing times are not an error here, so a schedule can be read successfully and still be
   * refused by toJson.
   */
  static fromJson(json: unknown): Schedule {
    const reader = new RecordReader(Schedule.recordName, json);
    return new Schedule({
      id: reader.integer('id'),
      user: reader.record('user', User.fromJson),
      startDate: reader.dateTime('startDate'),
      endDate: reader.dateTime('endDate'),
      startBreak: reader.dateTime('startBreak'),
      endBreak: reader.dateTime('endBreak'),
    });
  }

  /** Fails for a schedule without its start or end: the server cannot keep such a schedule. */
  toJson(): JsonObject {
    // With both times missing, the error names startDate, which is evaluated first. The breaks
    // skip the check and become null.
    return {
      id: this.id ?? null,
      user: this.user?.toJson() ?? null,
      startDate: millis(required(this.startDate, 'startDate')),
      endDate: millis(required(this.endDate, 'endDate')),
      startBreak: millis(this.startBreak),
      endBreak: millis(this.endBreak),
    };
  }
}

/**
 * Without this check millis would turn an undefined time into null and the incomplete schedule
 * would be written.
 */
function required(value: Date | undefined, field: string): Date {
  if (value === undefined) {
    throw new RecordWriteError(Schedule.recordName, field, 'must be set when written');
  }
  return value;
}
