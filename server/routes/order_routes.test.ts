/*
 * Checks the order, job, history and debt endpoints over HTTP, from the view of a signed-in
 * driver. `signedIn` binds a session and user id to a set of request functions, and small helpers
 * reduce the answers to ids and job keys that are easy to compare. Each group takes a server of
 * its own, whose seeded orders have known ids and starting states. Refusals are checked twice
 * where it matters: by the status of the answer and by the order held in the server's world, which
 * must be unchanged.
 */
import { MIHAI, SOFIA, TestServer, asList, asRecord, freshServer } from '../testing/test_support';
import { wallTimeAt } from '../zoned_time';

const DAY = 24 * 60 * 60 * 1000;

// The calendar date in Bucharest, the service's time zone.
function localDate(ms: number): string {
  // The date has to be the service's, not UTC's: shortly after midnight in Bucharest the UTC date
  // is still the day before. Month and day are padded, so 7 March 2026 gives 2026-03-07.
  const { year, month, day } = wallTimeAt(ms, 'Europe/Bucharest');
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${year}-${pad(month)}-${pad(day)}`;
}

// What the history tab asks for first: yesterday to today.
function defaultRange(): string {
  // The end date counts as a whole day, so an order delivered a moment ago falls inside this
  // range.
  const now = Date.now();
  return `startDate=${localDate(now - DAY)}&endDate=${localDate(now)}`;
}

/**
 * Turns each job into a key such as "1001 PICKUP" and keeps the order of the list, so one
 * comparison checks both content and sorting.
 */
function jobKeys(jobs: unknown): string[] {
  return asList(jobs).map((job) => `${String(asRecord(job.order).id)} ${String(job.type)}`);
}

function ids(orders: unknown): number[] {
  return asList(orders).map((order) => Number(order.id));
}

/**
 * Signs a driver in and returns functions that send his cookie and his own user id; nothing is
 * requested until one is called. Only the two known drivers fit, since any email other than
 * Sofia's is paired with Mihai's id.
 */
async function signedIn(server: TestServer, email = SOFIA.email) {
  const cookie = await server.signIn(email);
  const userId = email === SOFIA.email ? SOFIA.id : MIHAI.id;
  return {
    jobs: () => server.call(`/orders/jobs?userId=${userId}`, { cookie }),
    history: (range = defaultRange()) =>
      server.call(`/orders?userId=${userId}&${range}`, { cookie }),
    unpaid: () => server.call(`/clients/unpaid?userId=${userId}`, { cookie }),
    fees: () => server.call(`/delivery-fees/drivers/${userId}`, { cookie }),
    // `reason` is typed unknown so that tests can send bodies that are not strings; left out, the
    // request has no body, which suits the actions other than "rejected".
    mark: (orderId: number, action: string, reason?: unknown) =>
      server.call(`/orders/${orderId}/${action}?userId=${userId}`, {
        method: 'PUT',
        cookie,
        body: reason,
      }),
  };
}

describe('jobs', () => {
  const test = freshServer();

  // Ten keys come from six orders: 1001, 1002, 1004 and 1006 are created and give two jobs each,
  // 1003 and 1005 are picked up and give one each. The jobs of one order are not kept together:
  // 1003 stands between the two of 1001.
  it('lists a pick-up and a delivery job per created order and a delivery job per picked-up one', async () => {
    const sofia = await signedIn(test);
    const answer = await sofia.jobs();
    expect(answer.status).toBe(200);
    // By priority, then by the time each job is due; no priority comes last.
    expect(jobKeys(answer.json)).toEqual([
      '1001 PICKUP',
      '1003 DELIVERY',
      '1001 DELIVERY',
      '1002 PICKUP',
      '1006 PICKUP',
      '1002 DELIVERY',
      '1006 DELIVERY',
      '1005 DELIVERY',
      '1004 PICKUP',
      '1004 DELIVERY',
    ]);
    const job = asList(answer.json)[0];
    expect(job).toMatchObject({ type: 'PICKUP', priority: 1 });
  });

  it('writes whole records: every key, null when absent, reals with a fraction', async () => {
    const sofia = await signedIn(test);
    const jobs = asList((await sofia.jobs()).json);
    // 1004 appears twice in the list, once per job, and `find` takes the first. It is a useful
    // sample because several of its fields are absent.
    const order = asRecord(jobs.find((job) => asRecord(job.order).id === 1004)?.order);
    // Compared as a list, the keys must come in exactly this order; a key left out instead of
    // written as null would fail here too.
    expect(Object.keys(order)).toEqual([
      'id',
      'status',
      'deliveryTime',
      'pickupTime',
      'readyForPickupTime',
      'notes',
      'driverReply',
      'deliveryAddress',
      'deliveryCompany',
      'client',
      'driver',
      'priority',
      'customer',
      'price',
      'paid',
      'paymentMethod',
      'externalOrderId',
      'commission',
      'items',
    ]);
    expect(order).toMatchObject({
      priority: null,
      externalOrderId: null,
      commission: null,
      items: [],
      paid: false,
      driver: { id: SOFIA.id, password: null },
    });
    // The raw text is needed because parsing turns 45.0 and 45 into the same number.
    const text = (await sofia.jobs()).text;
    expect(text).toContain('"price":45.0,');
    expect(text).toContain('"commission":5.0,');
    expect(text).toContain('"longitude":26.093,');
    // Finds a real written without a fraction: digits followed directly by a comma or brace.
    // "price":45, would match, while "price":45.0, does not, as a point follows the digits.
    expect(text).not.toMatch(/"(price|commission|latitude|longitude)":-?\d+[,}]/);
  });

  it("lists only the driver's own orders", async () => {
    const mihai = await signedIn(test, MIHAI.email);
    // Three keys from two orders: 1101 is created and has both jobs, 1102 is picked up and has the
    // delivery left.
    expect(jobKeys((await mihai.jobs()).json)).toEqual([
      '1101 PICKUP',
      '1101 DELIVERY',
      '1102 DELIVERY',
    ]);
  });
});

describe('an order from created to delivered', () => {
  const test = freshServer();

  it('moves from the jobs to the history, and adds its cash and its fee to what the driver owes', async () => {
    const sofia = await signedIn(test);
    expect(ids((await sofia.history()).json)).not.toContain(1001);

    // The pick-up cannot be skipped: the company of this order refuses a delivery straight from
    // created.
    const picked = await sofia.mark(1001, 'picked-up');
    expect(picked.status).toBe(200);
    expect(asRecord(picked.json)).toMatchObject({ id: 1001, status: 'PICKED_UP' });
    expect(jobKeys((await sofia.jobs()).json).filter((job) => job.startsWith('1001'))).toEqual([
      '1001 DELIVERY',
    ]);

    const before = Date.now();
    const delivered = await sofia.mark(1001, 'delivered');
    expect(delivered.status).toBe(200);
    expect(asRecord(delivered.json)).toMatchObject({ status: 'DELIVERED', paid: true });
    // The delivery time must be that of the marking. The slack of 1000 ms accepts a stored time
    // slightly earlier than `before`, for example one cut to whole seconds.
    expect(Number(asRecord(delivered.json).deliveryTime)).toBeGreaterThanOrEqual(before - 1000);

    expect(jobKeys((await sofia.jobs()).json).some((job) => job.startsWith('1001'))).toBe(false);
    const history = asList((await sofia.history()).json);
    // The first place is expected because the history runs from latest to earliest and this order
    // was delivered just now.
    expect(history[0]).toMatchObject({ id: 1001, status: 'DELIVERED' });

    const unpaid = asList((await sofia.unpaid()).json);
    const pizzeria = unpaid.find((entry) => asRecord(entry.client).name === 'Pizzeria Dorobanți');
    // 150 was owed to this client already and 86.5 is the cash of order 1001, together 236.5.
    expect(pizzeria?.totalUnpaid).toBe(150 + 86.5);
    expect(ids((await sofia.fees()).json)[0]).toBe(1001);
  });

  it('goes back to the jobs when set back to created, and no longer counts as owed', async () => {
    // These checks mean something only if 1001 was delivered before: an order that is still
    // created is missing from the history and the fees anyway.
    const sofia = await signedIn(test);
    expect((await sofia.mark(1001, 'created')).status).toBe(200);
    expect(jobKeys((await sofia.jobs()).json)).toEqual(
      expect.arrayContaining(['1001 PICKUP', '1001 DELIVERY']),
    );
    expect(ids((await sofia.history()).json)).not.toContain(1001);
    expect(ids((await sofia.fees()).json)).not.toContain(1001);
    const pizzeria = asList((await sofia.unpaid()).json).find(
      (entry) => asRecord(entry.client).id === 2,
    );
    // The total drops from 236.5 to 150, so the 86.5 is taken off again and the older debt stays.
    expect(pizzeria?.totalUnpaid).toBe(150);
  });
});

describe('status changes the company does not allow', () => {
  const test = freshServer();

  it.each([
    // Pizzeria Dorobanți tracks pick-ups: its orders are picked up before delivery.
    [1001, 'delivered', 'CREATED'],
    // Farmacia Floreasca does not let drivers cancel.
    [1003, 'rejected', 'PICKED_UP'],
    // Brutăria Obor does not track pick-ups: a delivered order cannot go back to picked up.
    [1012, 'picked-up', 'DELIVERED'],
    // A picked-up order is not set back to created.
    [1005, 'created', 'PICKED_UP'],
    [1003, 'picked-up', 'PICKED_UP'],
    // A cancelled order is set back to created before it is delivered again.
    [1016, 'delivered', 'REJECTED'],
  ])('order %i: %s is refused with 409 and nothing changes', async (orderId, action, status) => {
    const sofia = await signedIn(test);
    // A rejection gets a valid reason, since without one it would fail with 400 and never show the
    // company's rule. The third column of the table is the status before the request as well as
    // after it.
    const answer = await sofia.mark(orderId, action, action === 'rejected' ? 'reason' : undefined);
    expect(answer.status).toBe(409);
    expect(asRecord(answer.json).error).toEqual(expect.any(String));
    expect(test.server.world.orders.get(orderId)?.status).toBe(status);
  });

  it('delivers a created order at once when the company does not track pick-ups', async () => {
    // The counterpart of the first refused row above: the same step from created to delivered, for
    // a company with the other setting.
    const sofia = await signedIn(test);
    expect((await sofia.mark(1002, 'delivered')).status).toBe(200);
  });
});

describe('cancelling', () => {
  const test = freshServer();

  it('keeps the reason as the driver reply and shows the order in the history', async () => {
    const sofia = await signedIn(test);
    // Quotes, a line break and letters outside ASCII have to survive the way into the record and
    // back unchanged.
    const reason = 'Clientul a spus: "nu mai vreau"\nși a închis';
    const answer = await sofia.mark(1005, 'rejected', reason);
    expect(answer.status).toBe(200);
    expect(asRecord(answer.json)).toMatchObject({ status: 'REJECTED', driverReply: reason });
    expect(jobKeys((await sofia.jobs()).json).some((job) => job.startsWith('1005'))).toBe(false);
    // A cancelled order keeps its planned delivery time, ten minutes ahead: in the last
    // minutes before midnight that is tomorrow already.
    const throughTomorrow = `startDate=${localDate(Date.now() - DAY)}&endDate=${localDate(Date.now() + DAY)}`;
    expect(ids((await sofia.history(throughTomorrow)).json)).toContain(1005);
  });

  it('accepts an empty reason and a second cancellation', async () => {
    // 1016 is cancelled from the start, so this is a repeated cancellation and is accepted, unlike
    // a repeated pick-up. The empty string is stored as the reply and differs from sending no
    // body.
    const sofia = await signedIn(test);
    expect((await sofia.mark(1016, 'rejected', '')).status).toBe(200);
    expect(test.server.world.orders.get(1016)?.driverReply).toBe('');
  });

  // The body has to be a JSON string: 42 is valid JSON and still refused. At 1001 characters a
  // reason is too long.
  it.each([
    ['no body', undefined],
    ['an object', { reason: 'x' }],
    ['a number', 42],
    ['a reason of 1001 characters', 'x'.repeat(1001)],
  ])('refuses %s as the reason', async (_, reason) => {
    const sofia = await signedIn(test);
    expect((await sofia.mark(1001, 'rejected', reason)).status).toBe(400);
    // The order must still be created, so the reason is checked before anything is changed.
    expect(test.server.world.orders.get(1001)?.status).toBe('CREATED');
  });
});

describe('history', () => {
  const test = freshServer();

  it('lists the orders finished in the date range, latest first', async () => {
    const sofia = await signedIn(test);
    const now = Date.now();
    const recent = ids((await sofia.history()).json);
    // Order and extra entries are left open here; the sorting is checked on the older range below.
    expect(recent).toEqual(expect.arrayContaining([1010, 1011, 1012, 1013, 1014, 1015, 1016]));
    expect(recent).not.toContain(1020);
    // This range ends two days ago and the default one starts yesterday, so they share no day:
    // 1010 belongs to the recent one, 1020 to the older one.
    const older = await sofia.history(
      `startDate=${localDate(now - 14 * DAY)}&endDate=${localDate(now - 2 * DAY)}`,
    );
    const olderOrders = asList(older.json);
    expect(ids(older.json)).toEqual(expect.arrayContaining([1020, 1021, 1022, 1023, 1025]));
    expect(ids(older.json)).not.toContain(1010);
    const times = olderOrders.map((order) => Number(order.deliveryTime));
    // The copy matters: `sort` works in place, so sorting `times` itself would compare the array
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('answers an empty list for a range without orders', async () => {
    // A range without orders is a valid question, so the answer is 200 with an empty list and not
    // 404.
    const sofia = await signedIn(test);
    const answer = await sofia.history('startDate=2020-03-01&endDate=2020-03-07');
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual([]);
  });

  // 30 February has the right form, so checking the form alone would accept it, and a lenient date
  // parser could roll it over into March. In the first row both dates are valid and only their
  // order is wrong.
  it.each([
    ['a start after the end', 'startDate=2026-03-08&endDate=2026-03-07'],
    ['a day that does not exist', 'startDate=2026-02-30&endDate=2026-03-07'],
    ['another date format', 'startDate=07.03.2026&endDate=2026-03-07'],
    ['no end date', 'startDate=2026-03-01'],
  ])('refuses %s with 400', async (_, range) => {
    const sofia = await signedIn(test);
    expect((await sofia.history(range)).status).toBe(400);
  });
});

describe('what the driver owes', () => {
  const test = freshServer();

  it('sums the cash per client exactly to two decimals', async () => {
    const sofia = await signedIn(test);
    const answer = await sofia.unpaid();
    expect(answer.status).toBe(200);
    // Comparing the whole list of pairs also fixes which clients appear and in what order, so a
    // client with nothing owed must not show up.
    expect(
      asList(answer.json).map((entry) => [asRecord(entry.client).name, entry.totalUnpaid]),
    ).toEqual([
      ['Pizzeria Dorobanți', 150],
      // 10.10 + 20.20 RON, which adding the doubles would make 30.299999999999997.
      ['Brutăria Obor', 30.3],
      ['Băcănia Vitan', 36.75],
    ]);
    // The brace after the number shows that the total is the last key and that 150 keeps its
    // fraction while 30.3 gains no extra digits.
    expect(answer.text).toContain('"totalUnpaid":150.0}');
    expect(answer.text).toContain('"totalUnpaid":30.3}');
  });

  it('lists the delivered orders whose fee is unpaid, latest first', async () => {
    const sofia = await signedIn(test);
    const answer = await sofia.fees();
    expect(answer.status).toBe(200);
    // Sorted by time and not by id, which is why 1025 comes before 1021. Orders 1015 and 1016 are
    // in the history but have no open fee.
    expect(ids(answer.json)).toEqual([1010, 1011, 1012, 1013, 1014, 1025, 1021]);
  });
});

describe("another driver's orders", () => {
  const test = freshServer();

  it.each([
    ['jobs', `/orders/jobs?userId=${SOFIA.id}`],
    ['history', `/orders?userId=${SOFIA.id}&startDate=2026-01-01&endDate=2026-12-31`],
    ['unpaid clients', `/clients/unpaid?userId=${SOFIA.id}`],
    ['delivery fees', `/delivery-fees/drivers/${SOFIA.id}`],
  ])('are not shown: %s answers 403', async (_, path) => {
    const cookie = await test.signIn(MIHAI.email);
    // Mihai has a valid session but asks with Sofia's user id, so he is known and refused: 403,
    // not 401.
    expect((await test.call(path, { cookie })).status).toBe(403);
  });

  // Here Mihai sends his own user id with an order that is not his. He gets 404, the same answer
  // as for an order that does not exist, so the status does not tell him that 1001 is there.
  it.each(['created', 'picked-up', 'delivered', 'rejected'])(
    'cannot be changed: %s of an order of Sofia answers 404',
    async (action) => {
      const mihai = await signedIn(test, MIHAI.email);
      const answer = await mihai.mark(1001, action, action === 'rejected' ? 'mine now' : undefined);
      expect(answer.status).toBe(404);
      expect(test.server.world.orders.get(1001)?.status).toBe('CREATED');
    },
  );

  it('cannot be changed by naming the other driver either', async () => {
    const cookie = await test.signIn(MIHAI.email);
    // Called directly because `mark` can only send the signed-in driver's own id. A foreign user
    // id is refused with 403, whatever the order.
    const answer = await test.call(`/orders/1001/picked-up?userId=${SOFIA.id}`, {
      method: 'PUT',
      cookie,
    });
    expect(answer.status).toBe(403);
  });
});

describe('order ids and user ids', () => {
  const test = freshServer();

  // Each row spoils one part of an otherwise usable request. An id that is no number is a
  // malformed request and gets 400, an unknown order gets 404, and so does an action that has no
  // route.
  it.each([
    ['an unknown order', '/orders/999999/picked-up?userId=17', 404],
    ['an order id that is no number', '/orders/abc/picked-up?userId=17', 400],
    ['no user id', '/orders/1001/picked-up', 400],
    ['a user id that is no number', '/orders/1001/picked-up?userId=sofia', 400],
    ['an unknown action', '/orders/1001/lost?userId=17', 404],
  ])('%s gives %i', async (_, path, status) => {
    const cookie = await test.signIn();
    expect((await test.call(path, { method: 'PUT', cookie })).status).toBe(status);
  });
});
