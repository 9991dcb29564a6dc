/*
 * Lists, creates, changes and deletes the schedules of the signed-in driver. POST and PUT share
 * readSchedule, which checks the shape and the owner of the body, while the rules between the
 * dates are left to the world. The owner is taken from the session, and a schedule named in the
 * path is looked up among that user's own before it is touched.
 */
import { HttpError } from '../http_util';
import { asObject, optionalInteger, optionalObject, requiredInteger } from '../json_reader';
import { type Route, sessionRoute } from '../router';
import type { ScheduleInput } from '../world';
import type { UserEntity } from '../world_model';
import { scheduleRecord, schedulesOf } from '../world_views';
import { checkSelf, pathId } from './params';

interface ScheduleBody {
  /**
   * Null when the body has no id, which POST insists on and PUT accepts.
   */
  id: number | null;
  input: ScheduleInput;
}

// A schedule as the app writes it. Its "user", when it names one, must be the signed-in
// user: nobody keeps schedules for someone else.
function readSchedule(body: unknown, user: UserEntity): ScheduleBody {
  const object = asObject(body, 'the schedule');
  const owner = optionalObject(object, 'user');
  // A missing user, or one without an id, is let through; the nested user is only compared and
  // never stored.
  const ownerId = owner === null ? null : optionalInteger(owner, 'id');
  if (ownerId !== null) checkSelf(user, ownerId);
  return {
    id: optionalInteger(object, 'id'),
    input: {
      startDate: requiredInteger(object, 'startDate'),
      endDate: requiredInteger(object, 'endDate'),
      startBreak: optionalInteger(object, 'startBreak'),
      endBreak: optionalInteger(object, 'endBreak'),
    },
  };
}

export const scheduleRoutes: Route[] = [
  sessionRoute('GET', '/schedule/users/:id', (ctx, user) => {
    checkSelf(user, pathId(ctx, 0, 'the user id'));
    return { status: 200, body: schedulesOf(ctx.world, user.id) };
  }),

  sessionRoute('POST', '/schedule', (ctx, user) => {
    const { id, input } = readSchedule(ctx.json(), user);
    // Ids are given out by the world, so one sent along is refused, not ignored.
    if (id !== null) throw new HttpError(400, 'a new schedule has no "id"');
    const schedule = ctx.world.createSchedule(user.id, input, ctx.guards.limits.schedulesPerDriver);
    return { status: 200, body: scheduleRecord(ctx.world, schedule) };
  }),

  sessionRoute('PUT', '/schedule/:id', (ctx, user) => {
    // Comes before the body is read, so another driver's schedule gives 404 whatever the body
    // holds.
    const schedule = ctx.world.scheduleOf(user.id, pathId(ctx, 0, 'the schedule id'));
    const { id, input } = readSchedule(ctx.json(), user);
    // The path decides which schedule changes; an id in the body may only confirm it.
    if (id !== null && id !== schedule.id) {
      throw new HttpError(400, 'the "id" of the body is not the one of the URL');
    }
    ctx.world.updateSchedule(schedule, input);
    return { status: 200, body: scheduleRecord(ctx.world, schedule) };
  }),

  sessionRoute('DELETE', '/schedule/:id', (ctx, user) => {
    // The lookup throws when the schedule is not the user's, so nothing is deleted and a repeated
    // DELETE gives 404.
    ctx.world.deleteSchedule(ctx.world.scheduleOf(user.id, pathId(ctx, 0, 'the schedule id')));
    return { status: 204 };
  }),
];
