/*
 * Runs the schedule endpoints through one test server, declared for both groups of tests: first a
 * driver with his own schedules, then a driver reaching for another's. The helper body builds a
 * valid record for Sofia, and each test overrides the fields it is about, so a refusal can be put
 * down to those fields. Expected ids such as 500 to 503 are those the server starts with.
 */
import { MIHAI, SOFIA, asList, asRecord, freshServer, userWithId } from '../testing/test_support';

const HOUR = 60 * 60 * 1000;
/**
 * Months count from 0 here, so this is 1 June 2026, 07:00 UTC.
 */
const start = Date.UTC(2026, 5, 1, 7);

const test = freshServer();

/**
 * The cookie and the user id are separate so that one driver can ask for another's list.
 */
function schedules(cookie: string, userId = SOFIA.id) {
  return test.call(`/schedule/users/${userId}`, { cookie });
}

// The body that the app writes: the whole record with its nested user.
function body(fields: Record<string, unknown>) {
  // The given fields are spread last and win over the defaults, so a test can also set one to
  // null.
  return {
    id: null,
    user: userWithId(SOFIA.id),
    startDate: start,
    endDate: start + 8 * HOUR,
    startBreak: null,
    endBreak: null,
    ...fields,
  };
}

describe('schedules', () => {
  it("lists the driver's schedules by start, with their user and break", async () => {
    const cookie = await test.signIn();
    const answer = await schedules(cookie);
    expect(answer.status).toBe(200);
    const list = asList(answer.json);
    expect(list.map((schedule) => schedule.id)).toEqual([500, 501, 502, 503]);
    expect(list[1]).toMatchObject({
      user: { id: SOFIA.id, email: SOFIA.email, password: null },
      startBreak: expect.any(Number),
      endBreak: expect.any(Number),
    });
    expect(list[2]).toMatchObject({ startBreak: null, endBreak: null });
  });

  it('creates, changes and deletes a schedule', async () => {
    const cookie = await test.signIn();
    // No method is named: a call with a body goes out as the POST that creates a schedule.
    const created = await test.call('/schedule', { cookie, body: body({}) });
    expect(created.status).toBe(200);
    const id = Number(asRecord(created.json).id);
    expect(asList((await schedules(cookie)).json).map((s) => s.id)).toContain(id);

    // The body repeats the new id, which has to match the one in the path.
    const withBreak = body({ id, startBreak: start + 4 * HOUR, endBreak: start + 5 * HOUR });
    const updated = await test.call(`/schedule/${id}`, { method: 'PUT', cookie, body: withBreak });
    expect(updated.status).toBe(200);
    expect(asRecord(updated.json)).toMatchObject({ id, startBreak: start + 4 * HOUR });

    const deleted = await test.call(`/schedule/${id}`, { method: 'DELETE', cookie });
    expect(deleted.status).toBe(204);
    expect(deleted.text).toBe('');
    expect(asList((await schedules(cookie)).json).map((s) => s.id)).not.toContain(id);
    // The second deletion finds nothing, which shows that the first removed the schedule and did
    // not just hide it from the list.
    expect((await test.call(`/schedule/${id}`, { method: 'DELETE', cookie })).status).toBe(404);
  });

  // The limits are inclusive: a break may fill the whole hour from start to end, and a schedule
  // may have no length at all.
  it('accepts a start and end on the same minute, and a break that touches both ends', async () => {
    const cookie = await test.signIn();
    const edges = body({ endDate: start + HOUR, startBreak: start, endBreak: start + HOUR });
    expect((await test.call('/schedule', { cookie, body: edges })).status).toBe(200);
    const instant = body({ endDate: start });
    expect((await test.call('/schedule', { cookie, body: instant })).status).toBe(200);
  });

  // Each row spoils one thing in a valid body that runs for 8 hours; a start at 9 hours, for
  // example, falls after the end. The values of 8.64e15 ms are the furthest instants a JavaScript
  // Date can hold, so they are valid dates and have to be refused by range.
  it.each([
    ['no start', { startDate: null }],
    ['a start that is text', { startDate: '2026-06-01T07:00' }],
    ['a start with a fraction', { startDate: start + 0.5 }],
    ['a start after the end', { startDate: start + 9 * HOUR }],
    ['only one end of a break', { startBreak: start + HOUR }],
    [
      'a break that starts after it ends',
      { startBreak: start + 3 * HOUR, endBreak: start + 2 * HOUR },
    ],
    ['a break outside the schedule', { startBreak: start - HOUR, endBreak: start + HOUR }],
    ['an id on a new schedule', { id: 77 }],
    ['an end after the year 2100', { endDate: Date.UTC(2100, 0, 1, 0, 1) }],
    ['a start before the year 2000', { startDate: Date.UTC(1999, 11, 31, 23) }],
    ['a start of -8.64e15 ms', { startDate: -8.64e15 }],
    ['an end of 8.64e15 ms', { endDate: 8.64e15 }],
    ['a user that is not an object', { user: 17 }],
  ])('refuses %s with 400', async (_, fields) => {
    const cookie = await test.signIn();
    // Counted before and after, because a schedule stored in spite of the 400 would not show in
    // the answer.
    const before = test.server.world.schedules.size;
    expect((await test.call('/schedule', { cookie, body: body(fields) })).status).toBe(400);
    expect(test.server.world.schedules.size).toBe(before);
  });

  // Both 502 and 503 belong to Sofia, so it is the mismatch that gets refused, not the ownership.
  it('refuses an update whose body names another schedule', async () => {
    const cookie = await test.signIn();
    const answer = await test.call('/schedule/502', {
      method: 'PUT',
      cookie,
      body: body({ id: 503 }),
    });
    expect(answer.status).toBe(400);
  });
});

describe("another driver's schedules", () => {
  it('are not listed', async () => {
    const cookie = await test.signIn(MIHAI.email);
    expect((await schedules(cookie, SOFIA.id)).status).toBe(403);
    // His own list still works with the same cookie, so the 403 above is about the id and not the
    // session.
    expect(asList((await schedules(cookie, MIHAI.id)).json).map((s) => s.id)).toEqual([510]);
  });

  it('cannot be changed or deleted', async () => {
    const cookie = await test.signIn(MIHAI.email);
    // Names Mihai as the user, so that the body passes the user check and the 404 can come only
    // from the schedule not being his.
    const mine = body({ user: { id: MIHAI.id } });
    expect((await test.call('/schedule/501', { method: 'PUT', cookie, body: mine })).status).toBe(
      404,
    );
    expect((await test.call('/schedule/501', { method: 'DELETE', cookie })).status).toBe(404);
    expect(test.server.world.schedules.get(501)?.userId).toBe(SOFIA.id);
  });

  // The default body names Sofia as its user, which does not fit Mihai's session.
  it('cannot be created for someone else', async () => {
    const cookie = await test.signIn(MIHAI.email);
    expect((await test.call('/schedule', { cookie, body: body({}) })).status).toBe(403);
  });
});
