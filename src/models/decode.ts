import { RecordReadError } from './record_read_error';
import { type ReadRecord } from './record_reader';

/** A record class as the decoders need it: its name for errors and its reader. */
export interface RecordType<T> {
  readonly recordName: string;
  readonly fromJson: ReadRecord<T>;
}

/** Reads a response body that holds one JSON object. */
export function decodeRecord<T>(body: string, type: RecordType<T>): T {
  return type.fromJson(parse(body, type.recordName));
}

/** Reads a response body that holds a JSON array of objects; one bad element fails the list. */
export function decodeList<T>(body: string, type: RecordType<T>): T[] {
  const json = parse(body, type.recordName);
  if (!Array.isArray(json)) {
    throw new RecordReadError(type.recordName, undefined, 'expected a list of records');
  }
  return json.map((element: unknown, index) => {
    try {
      return type.fromJson(element);
    } catch (error) {
      if (error instanceof RecordReadError) {
        throw new RecordReadError(
          error.record,
          error.field,
          `${error.problem} (list element ${index})`,
        );
      }
      throw error;
    }
  });
}

function parse(body: string, record: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    throw new RecordReadError(record, undefined, 'the body is not JSON');
  }
}
