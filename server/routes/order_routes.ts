/*
 * Serves a driver's open jobs, his history over a range of days and the changes of an order's
 * status. Each handler first checks the user id of the query against the session, then reads its
 * other input, and only then asks the world for data or changes it. The status routes are built
 * from STATUS_OF_ACTION, so a new action there gets its route here.
 */
import { HttpError } from '../http_util';
import { STATUS_OF_ACTION } from '../order_flow';
import { type Route, sessionRoute } from '../router';
import { historyOf, jobsOf, orderRecord } from '../world_views';
import { instantOf } from '../zoned_time';
import { pathId, queryUserId, requiredQuery } from './params';

const MAX_REASON_LENGTH = 1000;

// A "yyyy-MM-dd" calendar day of the service's time zone, as the instant of its
// midnight; `dayOffset` moves to a later day (1 gives the end of the day).
export function dayStart(text: string, what: string, timeZone: string, dayOffset = 0): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  // Made up front because both checks below throw it.
  const invalid = new HttpError(400, `${what} must be a date written yyyy-MM-dd`);
  if (!match) throw invalid;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  // Date rolls 2021-02-30 over into March; such a day does not exist.
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) throw invalid;
  // The day may run past the month's end: 2026-03-31 with an offset of 1 asks for day 32, which
  // instantOf has to carry over into April.
  return instantOf({ year, month, day: day + dayOffset, hour: 0, minute: 0 }, timeZone);
}

function readReason(body: unknown): string {
  if (typeof body !== 'string') throw new HttpError(400, 'the reason must be a JSON string');
  if (body.length > MAX_REASON_LENGTH) throw new HttpError(400, 'the reason is too long');
  return body;
}

const statusRoutes: Route[] = [...STATUS_OF_ACTION].map(([action, status]) =>
  sessionRoute('PUT', `/orders/:id/${action}`, (ctx, user) => {
    queryUserId(ctx, user);
    // Looked up among the user's own orders, so another driver's order is as unknown as a missing
    // one.
    const order = ctx.world.orderOf(user.id, pathId(ctx, 0, 'the order id'));
    // Only a cancellation reads the body; other actions pass null.
    const reason = status === 'REJECTED' ? readReason(ctx.json()) : null;
    ctx.world.changeStatus(order, status, reason);
    return { status: 200, body: orderRecord(ctx.world, order) };
  }),
);

export const orderRoutes: Route[] = [
  sessionRoute('GET', '/orders/jobs', (ctx, user) => {
    queryUserId(ctx, user);
    return { status: 200, body: jobsOf(ctx.world, user.id) };
  }),

  sessionRoute('GET', '/orders', (ctx, user) => {
    queryUserId(ctx, user);
    const { timeZone } = ctx.settings;
    const from = dayStart(requiredQuery(ctx, 'startDate'), '"startDate"', timeZone);
    const to = dayStart(requiredQuery(ctx, 'endDate'), '"endDate"', timeZone, 1);
    // `to` is the midnight after the end date, so a single day is a valid range. A start of 03-08
    // with an end of 03-07 gives two equal instants, hence >= and not >.
    if (from >= to) throw new HttpError(400, '"startDate" is after "endDate"');
    return { status: 200, body: historyOf(ctx.world, user.id, from, to) };
  }),

  ...statusRoutes,
];
