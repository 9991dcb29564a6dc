/** A record that cannot be written as a request body. */
export class RecordWriteError extends Error {
  override readonly name = 'RecordWriteError';

  constructor(
    readonly record: string,
    readonly field: string,
    readonly problem: string,
  ) {
    super(`${record}.${field}: ${problem}`);
  }
}
