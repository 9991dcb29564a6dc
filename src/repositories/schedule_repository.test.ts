/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { RecordWriteError, Schedule, User } from '@/models';

import { ScheduleRepository } from './schedule_repository';
import {
  asReceived,
  SESSION_HEADERS,
  SESSION_HEADERS_WITH_BODY,
  withApiServer,
} from './testing/api_server';

/**
 * The tests compare the whole list of requests, so it has to start empty for each row.
 */
const api = withApiServer();
const schedules = new ScheduleRepository();

/**
 * Without an id this is a schedule not yet saved. In UTC the times are 1 March 2021, 08:00 to
 * 16:30, with a break from 12:00 to 12:30.
 */
function schedule(id?: number): Schedule {
  return new Schedule({
    id,
    user: new User({ id: 42 }),
    startDate: new Date(1614585600000),
    endDate: new Date(1614616200000),
    startBreak: new Date(1614600000000),
    endBreak: new Date(1614601800000),
  });
}

const userJson =
  '{"id":42,"firstName":null,"lastName":null,"fullName":null,"email":null,"password":null,"location":null}';
/**
 * The id is inserted as raw JSON text, so 'null' gives the literal null and '17' a number, neither
 * of them in quotes. Dates are expected as milliseconds since 1970.
 */
const scheduleBody = (id: string) =>
  `{"id":${id},"user":${userJson},"startDate":1614585600000,"endDate":1614616200000,` +
  '"startBreak":1614600000000,"endBreak":1614601800000}';

describe('ScheduleRepository', () => {
  // A save has no id in its path and null in its body, while an update carries 17 in both. Reading
  // and deleting send no body and so expect the session headers without a content type.
  it.each([
    [
      'getSchedules',
      () => schedules.getSchedules('42'),
      { method: 'GET', url: '/rest/schedule/users/42', headers: SESSION_HEADERS, body: '' },
    ],
    [
      'saveSchedule',
      () => schedules.saveSchedule(schedule()),
      {
        method: 'POST',
        url: '/rest/schedule',
        headers: SESSION_HEADERS_WITH_BODY,
        body: scheduleBody('null'),
      },
    ],
    [
      'updateSchedule',
      () => schedules.updateSchedule(schedule(17)),
      {
        method: 'PUT',
        url: '/rest/schedule/17',
        headers: SESSION_HEADERS_WITH_BODY,
        body: scheduleBody('17'),
      },
    ],
    [
      'deleteSchedule',
      () => schedules.deleteSchedule(17),
      { method: 'DELETE', url: '/rest/schedule/17', headers: SESSION_HEADERS, body: '' },
    ],
  ])('%s sends its request', async (_case, call, expected) => {
    await call();
    expect(api.server.requests.map(asReceived)).toEqual([expected]);
  });

  // Each row lacks one thing its call needs: the end date for the record, or the id for the path.
  // The same schedule without an id is accepted by saveSchedule above.
  it.each([
    [
      'saving a schedule without its end',
      () => schedules.saveSchedule(new Schedule({ startDate: new Date() })),
    ],
    ['updating a schedule without an id', () => schedules.updateSchedule(schedule())],
  ])('refuses %s without sending anything', async (_case, call) => {
    await expect(call()).rejects.toThrow(RecordWriteError);
    // The error alone would not show when the refusal came; the empty list proves that it came
    // before any request.
    expect(api.server.requests).toHaveLength(0);
  });
});
