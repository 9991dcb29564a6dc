import { RecordReadError } from './record_read_error';

/** Reads one JSON object into a record's fields. */
export type ReadRecord<T> = (json: unknown) => T;

type JsonObjectValue = Readonly<Record<string, unknown>>;

function isJsonObject(value: unknown): value is JsonObjectValue {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

/** Millisecond counts that a Date can hold (±100,000,000 days around the epoch). */
const MAX_DATE_MILLIS = 8.64e15;

/**
 * The fields of one JSON object, read under the rules every record shares: a
 * missing key and JSON null both give an absent field, a present value must
 * have its field's kind, unknown keys are never looked at.
 */
export class RecordReader {
  private readonly json: JsonObjectValue;

  constructor(
    private readonly recordName: string,
    json: unknown,
  ) {
    if (!isJsonObject(json)) {
      throw new RecordReadError(recordName, undefined, `expected an object, found ${kindOf(json)}`);
    }
    this.json = json;
  }

  /** A whole number. JSON cannot tell 10 from 10.0, so both read; 10.5 does not. */
  integer(key: string): number | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'number') throw this.wrongKind(key, 'an integer', value);
    if (!Number.isInteger(value)) throw this.fail(key, 'expected an integer, found a fraction');
    // Beyond 2^53 the number has already lost digits: an id would point elsewhere.
    if (!Number.isSafeInteger(value)) throw this.fail(key, 'integer too large to hold exactly');
    return value;
  }

  /** A number; one written without a fraction (10) reads as the same real. */
  real(key: string): number | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'number') throw this.wrongKind(key, 'a real number', value);
    return value;
  }

  boolean(key: string): boolean | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'boolean') throw this.wrongKind(key, 'a boolean', value);
    return value;
  }

  text(key: string): string | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') throw this.wrongKind(key, 'text', value);
    return value;
  }

  /** Integer milliseconds since 1970-01-01T00:00:00 UTC. */
  dateTime(key: string): Date | undefined {
    const millis = this.integer(key);
    if (millis === undefined) return undefined;
    if (Math.abs(millis) > MAX_DATE_MILLIS) throw this.fail(key, 'date-time out of range');
    return new Date(millis);
  }

  /** A nested record that may be absent. */
  record<T>(key: string, read: ReadRecord<T>): T | undefined {
    const value = this.present(key);
    return value === undefined ? undefined : this.nested(key, value, read);
  }

  /** A nested record without which the enclosing record means nothing. */
  requiredRecord<T>(key: string, read: ReadRecord<T>): T {
    const value = this.present(key);
    if (value === undefined) throw this.fail(key, 'required record is missing');
    return this.nested(key, value, read);
  }

  /** A list of records; missing or null is the empty list, order is kept. */
  list<T>(key: string, read: ReadRecord<T>): T[] {
    const value = this.present(key);
    if (value === undefined) return [];
    if (!Array.isArray(value)) throw this.wrongKind(key, 'a list', value);
    return value.map((element: unknown, index) => this.nested(`${key}[${index}]`, element, read));
  }

  private present(key: string): unknown {
    if (!Object.prototype.hasOwnProperty.call(this.json, key)) return undefined;
    const value = this.json[key];
    return value === null ? undefined : value;
  }

  private nested<T>(field: string, value: unknown, read: ReadRecord<T>): T {
    try {
      return read(value);
    } catch (error) {
      if (error instanceof RecordReadError) throw error.within(this.recordName, field);
      throw error;
    }
  }

  private wrongKind(key: string, expected: string, found: unknown): RecordReadError {
    return this.fail(key, `expected ${expected}, found ${kindOf(found)}`);
  }

  private fail(key: string, problem: string): RecordReadError {
    return new RecordReadError(this.recordName, key, problem);
  }
}
