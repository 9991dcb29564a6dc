/*
 * Checks the rules that RecordReader applies to JSON values: what reads, what is refused and with
 * which message, and how a failure deep inside nested records is reported as one path from the
 * outermost record.
 */
import { RecordReadError } from './record_read_error';
import { RecordReader } from './record_reader';

/**
 * These are names of RecordReader methods, so a table row can pick the method to call through
 * reader[kind].
 */
type Kind = 'integer' | 'real' | 'boolean' | 'text' | 'dateTime';

/** Reads "field" of a JSON text, as a record would. */
function readField(kind: Kind, jsonText: string): unknown {
  // The value goes through JSON.parse, so the reader sees what real input leaves it: 12.0 arrives
  // as 12, and digits beyond double precision are already lost.
  const reader = new RecordReader('Probe', JSON.parse(`{"field": ${jsonText}, "other": "x"}`));
  return reader[kind]('field');
}

describe('RecordReader', () => {
  it.each<[Kind, string, unknown]>([
    ['integer', '42', 42],
    ['integer', '-7', -7],
    ['integer', 'null', undefined],
    ['real', '12.5', 12.5],
    ['real', '12.0', 12],
    ['real', '10', 10],
    ['real', '1e-3', 0.001],
    ['boolean', 'false', false],
    ['text', '""', ''],
    ['text', '"Ștefan cel Mare"', 'Ștefan cel Mare'],
    ['dateTime', '1593346000000', new Date(Date.UTC(2020, 5, 28, 12, 6, 40))],
    ['dateTime', '0', new Date(0)],
  ])('reads %s from %s', (kind, jsonText, expected) => {
    expect(readField(kind, jsonText)).toEqual(expected);
  });

  // Two rows probe limits. 9007199254740993 is 2^53 + 1, which parses to 2^53 and is no longer a
  // safe integer. 9000000000000000 is still a safe integer, so it passes the integer check, but it
  // exceeds the 8.64e15 milliseconds a Date can hold.
  it.each<[Kind, string, string]>([
    ['integer', '7.5', 'expected an integer, found a fraction'],
    ['integer', '"7"', 'expected an integer, found text'],
    ['integer', '9007199254740993', 'integer too large to hold exactly'],
    ['real', '"1.0"', 'expected a real number, found text'],
    ['boolean', '"true"', 'expected a boolean, found text'],
    ['boolean', '0', 'expected a boolean, found a number'],
    ['text', '5', 'expected text, found a number'],
    ['text', '["a"]', 'expected text, found a list'],
    ['text', '{}', 'expected text, found an object'],
    ['dateTime', '1.5', 'expected an integer, found a fraction'],
    ['dateTime', '"2020-06-28"', 'expected an integer, found text'],
    ['dateTime', '9000000000000000', 'date-time out of range'],
  ])('refuses %s %s', (kind, jsonText, problem) => {
    // Given an error object, toThrow compares messages, here "Probe.field: " followed by the
    // problem.
    expect(() => readField(kind, jsonText)).toThrow(new RecordReadError('Probe', 'field', problem));
  });

  // An empty object inherits toString, so a plain lookup would find a function; the own-property
  // check makes it absent.
  it('gives an absent field for a missing key, also one the prototype knows', () => {
    const reader = new RecordReader('Probe', {});
    expect(reader.text('toString')).toBeUndefined();
    expect(reader.integer('id')).toBeUndefined();
  });

  it.each([['[]'], ['null'], ['"text"'], ['3']])('refuses %s as the record itself', (jsonText) => {
    expect(() => new RecordReader('Probe', JSON.parse(jsonText))).toThrow(RecordReadError);
  });

  // The inner reader reports only "count"; the list wraps that as "items[1].count" under the outer
  // name, and "Inner" vanishes from the error.
  it('names the path of a failure inside nested records and lists', () => {
    const inner = (json: unknown) => new RecordReader('Inner', json).integer('count');
    const reader = new RecordReader(
      'Outer',
      JSON.parse('{"items": [{"count": 1}, {"count": "2"}]}'),
    );
    // Stays undefined if nothing is thrown, which fails the class check below.
    let failure: unknown;
    try {
      reader.list('items', inner);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(RecordReadError);
    expect(failure).toMatchObject({
      record: 'Outer',
      field: 'items[1].count',
      message: 'Outer.items[1].count: expected an integer, found text',
    });
  });

  it('keeps the value out of the message', () => {
    const reader = new RecordReader('User', { password: 1234567 });
    // Anchored at both ends, so a message with the value appended would not match.
    expect(() => reader.text('password')).toThrow(
      /^User\.password: expected text, found a number$/,
    );
  });
});
