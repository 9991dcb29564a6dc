/*
 * Checks that response bodies become records, and that bad bodies fail with an error naming the
 * record and the problem. The failures cover text that is not JSON, JSON of the wrong shape and a
 * bad element inside a list.
 */
import { decodeList, decodeRecord } from './decode';
import { Job } from './job';
import { RecordReadError } from './record_read_error';
import { User } from './user';

describe('decodeRecord and decodeList', () => {
  it('decode a body into records', () => {
    // `toMatchObject` compares only the id, so this does not check the email.
    expect(decodeRecord('{"id":42,"email":"ion@example.ro"}', User)).toMatchObject({ id: 42 });
    expect(
      decodeList('[{"type":"PICKUP"},{"type":"DELIVERY"}]', Job).map((job) => job.type),
    ).toEqual(['PICKUP', 'DELIVERY']);
    // An empty array is a valid body and gives an empty list, unlike an empty body, which fails
    // below.
    expect(decodeList('[]', Job)).toEqual([]);
  });

  // List positions count from zero, so the second job, with the text priority, is reported as
  // element 1.
  it.each<[string, () => unknown, string]>([
    ['an empty body', () => decodeRecord('', User), 'User: the body is not JSON'],
    ['an HTML error page', () => decodeList('<html>502</html>', Job), 'Job: the body is not JSON'],
    ['a cut-off body', () => decodeList('[{"type":"PI', Job), 'Job: the body is not JSON'],
    ['null for a record', () => decodeRecord('null', User), 'User: expected an object, found null'],
    [
      'a list for a record',
      () => decodeRecord('[]', User),
      'User: expected an object, found a list',
    ],
    [
      'an object for a list',
      () => decodeList('{"type":"PICKUP"}', Job),
      'Job: expected a list of records',
    ],
    [
      'one bad element of a list',
      () => decodeList('[{"type":"PICKUP"},{"priority":"high"}]', Job),
      'Job.priority: expected an integer, found text (list element 1)',
    ],
    [
      'null inside a list',
      () => decodeList('[null]', Job),
      'Job: expected an object, found null (list element 0)',
    ],
  ])('fail with a named error on %s', (_case, decode, message) => {
    expect(decode).toThrow(RecordReadError);
    // A string given to `toThrow` needs only to occur within the message.
    expect(decode).toThrow(message);
  });
});
