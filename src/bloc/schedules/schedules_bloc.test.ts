/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { statesAfter, withObservedErrors } from '@/bloc/testing/bloc_testing';
import { SharedPrefsHandler, UserIdError } from '@/handlers/shared_prefs_handler';
import { Schedule, User } from '@/models';
import { userWithId } from '@/models/testing/user_json';
import { FakeDeviceStore } from '@/platform/key_value_store/testing/fake_device_store';
import { ScheduleRepository } from '@/repositories';
import { asReceived, SIGNED_IN, withApiServer } from '@/repositories/testing/api_server';

import { SchedulesBloc } from './schedules_bloc';
import {
  DeleteSchedule,
  LoadSchedules,
  SaveSchedule,
  type AnySchedulesEvent,
  UpdateSchedule,
} from './schedules_event';
import { SchedulesSuccess } from './schedules_state';

/**
 * With no argument the store holds a signed-in driver with id 42, which the load and save tests
 * rely on; the tests that need other stored values replace the store themselves.
 */
const api = withApiServer();

/**
 * Gives the same answer to whatever request comes, so a wrong path or method shows up only where a
 * test checks `api.server.requests`.
 */
function answerWith(status: number, body = ''): void {
  api.server.answer((_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' }).end(body);
  });
}

/**
 * Subscribes before adding the events, so no state is missed, and adds them all without waiting in
 * between, so that two events also test how the bloc queues them.
 */
async function run(...events: AnySchedulesEvent[]) {
  const bloc = new SchedulesBloc(new ScheduleRepository());
  const seen = statesAfter(bloc);
  events.forEach((event) => bloc.add(event));
  await bloc.settled();
  return seen;
}

/**
 * Built with `Date.UTC`, where month 2 is March, so the numbers sent and received do not depend on
 * the machine's time zone.
 */
const MARCH_2 = {
  start: Date.UTC(2026, 2, 2, 6, 0),
  end: Date.UTC(2026, 2, 2, 14, 30),
  breakStart: Date.UTC(2026, 2, 2, 10, 0),
  breakEnd: Date.UTC(2026, 2, 2, 10, 30),
};

/**
 * Carries more than an id, so the update test can tell this user from one rebuilt from the id
 * alone.
 */
const serverUser = {
  id: 42,
  firstName: 'Ion',
  lastName: 'Popescu',
  fullName: 'Ion Popescu',
  email: SIGNED_IN.USER_EMAIL,
  password: null,
  location: null,
};

/**
 * Id 9 stands before 3 so that any sorting by id would show. Only the second schedule has a break;
 * the first leaves those keys out.
 */
const twoSchedules = JSON.stringify([
  { id: 9, user: serverUser, startDate: MARCH_2.start, endDate: MARCH_2.end },
  {
    id: 3,
    user: serverUser,
    startDate: MARCH_2.start,
    endDate: MARCH_2.end,
    startBreak: MARCH_2.breakStart,
    endBreak: MARCH_2.breakEnd,
  },
]);

/**
 * Has neither id nor user. It is built anew for each call because a save writes the user into the
 * record it is given.
 */
function newSchedule(): Schedule {
  return new Schedule({ startDate: new Date(MARCH_2.start), endDate: new Date(MARCH_2.end) });
}

function loadedSchedule(): Schedule {
  return new Schedule({
    id: 9,
    user: User.fromJson(serverUser),
    startDate: new Date(MARCH_2.start),
    endDate: new Date(MARCH_2.end),
  });
}

/**
 * Called at file level because it registers hooks. The array is emptied, not replaced, before each
 * test, so this reference stays valid.
 */
const { errors } = withObservedErrors();

describe('SchedulesBloc', () => {
  it('starts in SchedulesInit', () => {
    expect(new SchedulesBloc(new ScheduleRepository()).state.constructor.name).toBe(
      'SchedulesInit',
    );
  });

  describe('LoadSchedules', () => {
    it("asks for the stored driver's schedules and keeps the server's order", async () => {
      answerWith(200, twoSchedules);
      const { kinds, states } = await run(new LoadSchedules());

      // `LoadSchedules` carries no id, so the 42 in the path can only come from the stored user
      // id.
      expect(api.server.requests.map((request) => request.url)).toEqual([
        '/rest/schedule/users/42',
      ]);
      expect(kinds).toEqual(['SchedulesLoading', 'SchedulesSuccess']);
      const last = states[1];
      // Throwing narrows the type for the lines below and fails the test with a clear message.
      if (!(last instanceof SchedulesSuccess)) throw new Error('expected SchedulesSuccess');
      expect(last.schedules.map((schedule) => schedule.id)).toEqual([9, 3]);
      expect(last.schedules[1]?.endBreak?.getTime()).toBe(MARCH_2.breakEnd);
      expect(last.schedules[0]?.startBreak).toBeUndefined();
    });

    it('turns an empty array into an empty list', async () => {
      answerWith(200, '[]');
      const { states } = await run(new LoadSchedules());
      const last = states[1];
      // For any other state the expression is `false`, which does not equal an empty list, so the
      // test still fails.
      expect(last instanceof SchedulesSuccess && last.schedules).toEqual([]);
    });

    // The 500 and 201 rows carry a valid empty list to show that a readable body cannot make up
    // for a wrong status.
    it.each<[string, number, string, string]>([
      ['an expired session', 401, 'SchedulesUnauthorized', '{"error":"expired"}'],
      ['a forbidden answer', 403, 'SchedulesError', ''],
      ['a server fault', 500, 'SchedulesError', '[]'],
      ['another success code', 201, 'SchedulesError', '[]'],
    ])('turns %s (%i) into SchedulesLoading then %s', async (_case, status, last, body) => {
      answerWith(status, body);
      const { kinds } = await run(new LoadSchedules());
      expect(kinds).toEqual(['SchedulesLoading', last]);
      // A refused status is an ordinary failure and is not reported to the observer, unlike an
      // unreadable 200.
      expect(errors).toEqual([]);
    });

    // Each body fails one level deeper than the one before: the JSON itself, the list, an element,
    // then a field of an element.
    it.each([
      ['text that is not JSON', '<html>busy</html>'],
      ['an object instead of an array', '{"schedules":[]}'],
      ['an element that is not an object', '[1]'],
      ['a date that is not a number', '[{"id":1,"startDate":"2026-03-02"}]'],
    ])('fails the load on a 200 with %s, and reports why', async (_case, body) => {
      answerWith(200, body);
      const { kinds } = await run(new LoadSchedules());
      expect(kinds).toEqual(['SchedulesLoading', 'SchedulesError']);
      expect(errors).toHaveLength(1);
    });
  });

  describe('SaveSchedule', () => {
    it('names the stored driver as the owner of the record itself and sends it', async () => {
      answerWith(200, '{}');
      const schedule = newSchedule();
      const { kinds } = await run(new SaveSchedule(schedule));

      expect(kinds).toEqual(['SchedulesUpdating', 'SchedulesUpdate']);
      // The bloc sets the user on the caller's own object, not on a copy, so the change is visible
      // here.
      expect(schedule.user?.id).toBe(42);
      const request = asReceived(api.server.requests[0]);
      expect(request?.method).toBe('POST');
      expect(request?.url).toBe('/rest/schedule');
      // Fields that are not set travel as `null` instead of being left out, and dates travel as
      // milliseconds.
      expect(JSON.parse(request?.body ?? '')).toEqual({
        id: null,
        user: userWithId(42),
        startDate: MARCH_2.start,
        endDate: MARCH_2.end,
        startBreak: null,
        endBreak: null,
      });
    });

    // `42abc` must count as no id at all; a lenient `parseInt` would read it as 42 and save under
    // that driver.
    it.each([
      ['no stored user id', {}],
      ['a user id that is not a whole number', { ...SIGNED_IN, USER_ID: '42abc' }],
    ])('with %s sends nothing and fails', async (_case, stored) => {
      SharedPrefsHandler.replaceDeviceStore(new FakeDeviceStore(stored));
      const { kinds } = await run(new SaveSchedule(newSchedule()));
      // `SchedulesUpdating` still comes first, because it is yielded before the stored id is read.
      expect(kinds).toEqual(['SchedulesUpdating', 'SchedulesError']);
      expect(api.server.requests).toHaveLength(0);
      expect(errors).toEqual([expect.any(UserIdError)]);
    });
  });

  it('sends an update with the record as loaded, its user untouched', async () => {
    answerWith(200, '{}');
    const schedule = loadedSchedule();
    const { kinds } = await run(new UpdateSchedule(schedule));

    expect(kinds).toEqual(['SchedulesUpdating', 'SchedulesUpdate']);
    const request = asReceived(api.server.requests[0]);
    expect([request?.method, request?.url]).toEqual(['PUT', '/rest/schedule/9']);
    // The full user must survive; a save would have replaced it with a user built from the stored
    // id alone.
    expect(JSON.parse(request?.body ?? '')).toMatchObject({ id: 9, user: serverUser });
  });

  // A delete is accepted with 204 only, so a 200 is an error here, the reverse of a save or an
  // update.
  it.each<[number, string]>([
    [204, 'SchedulesUpdate'],
    [200, 'SchedulesError'],
    [404, 'SchedulesError'],
  ])('a delete answered %i gives %s', async (status, last) => {
    answerWith(status);
    const { kinds } = await run(new DeleteSchedule(9));
    expect(kinds).toEqual(['SchedulesUpdating', last]);
    const request = asReceived(api.server.requests[0]);
    expect([request?.method, request?.url]).toEqual(['DELETE', '/rest/schedule/9']);
  });

  // The 204 rows guard the opposite mix-up: the status that accepts a delete must not accept these
  // two.
  it.each<[string, number, string]>([
    ['a save', 204, 'SchedulesError'],
    ['a save', 500, 'SchedulesError'],
    ['an update', 204, 'SchedulesError'],
    ['an update', 409, 'SchedulesError'],
  ])('%s answered %i gives %s', async (kind, status, last) => {
    answerWith(status);
    const event =
      kind === 'a save' ? new SaveSchedule(newSchedule()) : new UpdateSchedule(loadedSchedule());
    const { kinds } = await run(event);
    expect(kinds).toEqual(['SchedulesUpdating', last]);
  });

  // Events are made by functions so that each record is built inside its own test, not while the
  // table is being set up.
  it.each<[string, () => AnySchedulesEvent, string]>([
    ['LoadSchedules', () => new LoadSchedules(), 'SchedulesLoading'],
    ['SaveSchedule', () => new SaveSchedule(newSchedule()), 'SchedulesUpdating'],
    ['UpdateSchedule', () => new UpdateSchedule(loadedSchedule()), 'SchedulesUpdating'],
    ['DeleteSchedule', () => new DeleteSchedule(9), 'SchedulesUpdating'],
  ])('a 401 to %s gives SchedulesUnauthorized', async (_case, event, first) => {
    answerWith(401, '{"error":"expired"}');
    const { kinds } = await run(event());
    expect(kinds).toEqual([first, 'SchedulesUnauthorized']);
  });

  it('handles a load sent during a change after the change has ended', async () => {
    // Answers by method, since the delete needs a 204 and the load a 200 with a list; one fixed
    // answer would fail one of them.
    api.server.answer((request, response) => {
      if (request.method === 'GET') response.writeHead(200).end('[]');
      else response.writeHead(204).end();
    });
    const { kinds } = await run(new DeleteSchedule(9), new LoadSchedules());
    // If the two events overlapped, `SchedulesLoading` could arrive before `SchedulesUpdate`. This
    // order lets a screen ask for a reload without waiting for the change to finish.
    expect(kinds).toEqual([
      'SchedulesUpdating',
      'SchedulesUpdate',
      'SchedulesLoading',
      'SchedulesSuccess',
    ]);
    expect(api.server.requests.map((request) => request.method)).toEqual(['DELETE', 'GET']);
  });
});
