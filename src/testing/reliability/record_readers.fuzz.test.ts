/*
 * Feeds generated JSON values and response bodies to the model readers and checks that they accept
 * exactly what the wire format allows. The verdict on an input comes from `conforms` and its two
 * body variants, the result from fromJson, decodeList or decodeRecord, and expectReadOrRefused
 * demands that the two agree. Valid records are also written out and read back. The limits are set
 * for fast-check as a whole before a property runs, while each property takes its own run count.
 */
import * as fc from 'fast-check';

import {
  Address,
  Client,
  ConfigurationData,
  Customer,
  decodeList,
  decodeRecord,
  encodeJson,
  Job,
  Location,
  Order,
  OrderItem,
  RecordReadError,
  RecordWriteError,
  type JsonValue,
  type RecordType,
  Schedule,
  UnpaidClient,
  User,
} from '@/models';

import { conforms, listBodyConforms, recordBodyConforms } from './wire/conforms';
import { FUZZ_LIMITS, FUZZ_RUNS } from './wire/fuzz_runs';
import {
  anyRecord,
  fieldMutated,
  listBody,
  recordBody,
  validRecord,
} from './wire/json_arbitraries';
import { type RecordName, RECORD_NAMES } from './wire/record_schemas';

fc.configureGlobal(FUZZ_LIMITS);

/**
 * The constructor part lets a reader be passed to toBeInstanceOf; `never[]` admits any parameter
 * list, since nothing here calls it.
 */
type Readable = RecordType<unknown> & { new (...args: never[]): unknown };

const READERS: Record<RecordName, Readable> = {
  User,
  Location,
  Address,
  ConfigurationData,
  Client,
  UnpaidClient,
  Customer,
  OrderItem,
  Order,
  Job,
  Schedule,
};

/** Runs `read`; it must give a record exactly when `valid`, and otherwise the records' own error. */
function expectReadOrRefused(name: RecordName, valid: boolean, read: () => unknown): void {
  let outcome: unknown;
  try {
    outcome = read();
  } catch (error) {
    // Any other error, such as a TypeError from reading into null, is thrown on and fails the
    // property instead of passing for a refusal.
    if (!(error instanceof RecordReadError)) throw error;
    // The name must be that of the record asked for, even when the bad value sits in a record
    // nested inside it.
    expect(error.record).toBe(name);
    expect(valid).toBe(false);
    return;
  }
  expect(valid).toBe(true);
  expect(outcome).toBeDefined();
}

describe.each(RECORD_NAMES)('%s', (name) => {
  const type = READERS[name];

  it('reads every record a well-behaved server sends, and writes what it read back the same', () => {
    fc.assert(
      fc.property(validRecord(name), (json) => {
        const record = type.fromJson(json);
        expect(record).toBeInstanceOf(type);
        // Written and read again, nothing read is lost or changed.
        const written = writtenText(record);
        // Text is compared with text, not with the generated JSON, so the first writing may differ
        // from the input but the second must repeat the first.
        if (written !== undefined)
          expect(writtenText(type.fromJson(JSON.parse(written)))).toBe(written);
      }),
      { numRuns: FUZZ_RUNS.validRecords },
    );
  });

  it('reads a mutated record, or refuses it with its own named error when it breaks the format', () => {
    fc.assert(
      fc.property(anyRecord(name), (json) => {
        expectReadOrRefused(name, conforms(name, json), () => type.fromJson(json));
      }),
      { numRuns: FUZZ_RUNS.mutatedRecords },
    );
  });

  it('refuses a wrong or missing field of its own, naming that field', () => {
    fc.assert(
      fc.property(fieldMutated(name), ({ key, json }) => {
        const valid = conforms(name, json);
        expectReadOrRefused(name, valid, () => type.fromJson(json));
        // A mutation can leave the record valid, and then there is no error to look at. For the
        // key `order` the pattern accepts `order` and `order.status`, but not `orders`.
        if (!valid) {
          expect(() => type.fromJson(json)).toThrow(
            expect.objectContaining({ field: expect.stringMatching(new RegExp(`^${key}\\b`)) }),
          );
        }
      }),
      { numRuns: FUZZ_RUNS.mutatedFields },
    );
  });

  it('decodes a list body, or refuses the whole body with its own named error', () => {
    fc.assert(
      fc.property(listBody(name), (body) => {
        expectReadOrRefused(name, listBodyConforms(name, body), () => decodeList(body, type));
      }),
      { numRuns: FUZZ_RUNS.bodies },
    );
  });

  it('decodes a one-record body, or refuses it with its own named error', () => {
    fc.assert(
      fc.property(recordBody(name), (body) => {
        expectReadOrRefused(name, recordBodyConforms(name, body), () => decodeRecord(body, type));
      }),
      { numRuns: FUZZ_RUNS.bodies },
    );
  });
});

/** The record's written form; none for a schedule without its dates, which is never sent. */
function writtenText(record: unknown): string | undefined {
  const writable = record as { toJson(): JsonValue };
  try {
    return encodeJson(writable.toJson());
  } catch (error) {
    if (error instanceof RecordWriteError && record instanceof Schedule) return undefined;
    throw error;
  }
}
