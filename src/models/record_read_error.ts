/**
 * A JSON value that does not read into a record. `record` is the outermost
 * record being read and `field` the path inside it ("customer.phone",
 * "items[2].itemCount"); the message never repeats the offending value, which
 * may be a password.
 */
export class RecordReadError extends Error {
  override readonly name = 'RecordReadError';

  constructor(
    readonly record: string,
    readonly field: string | undefined,
    readonly problem: string,
  ) {
    super(field === undefined ? `${record}: ${problem}` : `${record}.${field}: ${problem}`);
  }

  /** The same failure seen from the record that holds this one under `field`. */
  within(record: string, field: string): RecordReadError {
    const path = this.field === undefined ? field : `${field}.${this.field}`;
    return new RecordReadError(record, path, this.problem);
  }
}
