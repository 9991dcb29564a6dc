/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { SharedPrefsHandler } from '@/handlers/shared_prefs_handler';
import { Connection } from '@/platform/connectivity';
import { OrdersRepository } from '@/repositories';
import { withApiServer } from '@/repositories/testing/api_server';

import {
  LONGEST_RETRY_MS,
  type OutboxEntry,
  type OutboxReport,
  OutboxReadError,
  type QueuedChange,
  StatusOutbox,
} from './status_outbox';
import { ManualTimers } from './testing/manual_timers';
import { Held, ScriptedDispatch } from './testing/scripted_dispatch';

/**
 * Runs a real `StatusOutbox` and `OrdersRepository` against a local server and an in-memory device
 * store, and checks what is sent, reported and left behind. A test usually keeps changes with
 * `add`, scripts the server's next answers, wakes the outbox and waits for `idle()` before it
 * compares. Time and connection hints come from the test: retries wait in `ManualTimers` until
 * fired, and each outbox listens to its own `Connection`. A restart is played by starting a second
 * outbox over the same device store, so only what was written there carries over.
 */
const api = withApiServer();

type Harness = {
  readonly outbox: StatusOutbox;
  readonly reports: OutboxReport[];
  readonly faults: unknown[];
  readonly timers: ManualTimers;
  readonly connection: Connection;
};

/**
 * Holds the restarted outboxes too, as one test may start several over the same store.
 */
let made: StatusOutbox[] = [];
afterEach(async () => {
  for (const outbox of made) {
    // `stop()` comes first, so that a round under way sends no further change and sets no new
    // retry; `idle()` then waits for its last request, which could otherwise reach into the next
    // test.
    outbox.stop();
    await outbox.idle();
  }
  made = [];
});

/** An outbox over the device store as it stands, as at an app start. */
function start(timers = new ManualTimers()): Harness {
  const reports: OutboxReport[] = [];
  const faults: unknown[] = [];
  // Without a connection of its own the outbox would listen to the process-wide one, and a hint
  // given in one test could wake the outbox of another.
  const connection = new Connection();
  const outbox = new StatusOutbox(new OrdersRepository(), {
    onReport: (report) => reports.push(report),
    onFault: (error) => faults.push(error),
    timers,
    connection,
  });
  made.push(outbox);
  return { outbox, reports, faults, timers, connection };
}

/**
 * Label and number follow from the order id: 9001 gives "Client 9001" and "DEV-9001". The same
 * call therefore builds both the change handed in and the one expected back in a report.
 */
const entry = (orderId: number, change: QueuedChange, from?: string): OutboxEntry => ({
  orderId,
  change,
  from,
  label: `Client ${orderId}`,
  number: `DEV-${orderId}`,
});

async function sendAll(outbox: StatusOutbox): Promise<void> {
  // `sendNow` returns before its round has ended, hence the wait. It also cancels a waiting retry
  // and sets the failure count back to zero, so tests of growing waits fire the timer instead.
  outbox.sendNow();
  await outbox.idle();
}

const kinds = (reports: readonly OutboxReport[]) => reports.map((report) => report.kind);

describe('StatusOutbox', () => {
  describe('what the server answers the change', () => {
    // The columns are the name, the answer to the change, the report kinds expected and the number
    // of changes left. 'dispatch' leaves the answer to the scripted orders. After a 409 or 500 the
    // outbox reads the jobs again; the order is still PICKED_UP there, so the change counts as
    // refused.
    it.each<[string, number | 'dispatch', string[], number]>([
      ['an accepted change is done', 'dispatch', ['sent'], 0],
      ['a refusal drops it and reports the order', 409, ['refused'], 0],
      ['a server fault drops it too', 500, ['refused'], 0],
      ['an ended session keeps it for the same driver', 401, ['sessionEnded'], 1],
    ])('%s', async (_case, answer, reported, left) => {
      const dispatch = new ScriptedDispatch(api.server).add(9001, 'PICKED_UP');
      const { outbox, reports, timers } = start();
      await outbox.add(42, entry(9001, 'delivered', 'PICKED_UP'));
      // The jobs load passes; the change meets the answer.
      if (answer !== 'dispatch') dispatch.next('pass', { status: answer });
      await sendAll(outbox);
      expect(dispatch.puts()).toEqual(['PUT 9001/delivered']);
      expect(kinds(reports)).toEqual(reported);
      expect(outbox.pending).toHaveLength(left);
      // The key is removed once no change is left for any driver, so an empty outbox leaves
      // nothing on the device.
      expect(api.device.values.has('STATUS_OUTBOX')).toBe(left > 0);
      // Nothing is tried again by itself: after a 401 only the next sign-in sends it.
      expect(timers.pending).toBe(0);
      if (answer === 409) {
        expect(reports[0]).toEqual({
          kind: 'refused',
          entries: [entry(9001, 'delivered', 'PICKED_UP')],
        });
      }
    });
  });

  describe('what the jobs say before a send', () => {
    // The columns are the name, the order's status and driver at the server, the sends expected
    // and the reports expected. The signed-in driver is 42 and the change starts from PICKED_UP,
    // so a status of CREATED or a driver of 43 means the order has moved on. An order found
    // delivered is reported as 'sent' although no request went out for it.
    it.each<[string, string | undefined, number | undefined, string[], string[]]>([
      [
        'still in the status it started from: sent',
        'PICKED_UP',
        42,
        ['PUT 9001/delivered'],
        ['sent'],
      ],
      ['already delivered and in the history: done, nothing sent', 'DELIVERED', 42, [], ['sent']],
      ['cancelled by the dispatch meanwhile: refused', 'REJECTED', 42, [], ['refused']],
      ['back to created by the dispatch: refused', 'CREATED', 42, [], ['refused']],
      ['given to another driver: refused', 'PICKED_UP', 43, [], ['refused']],
      ['unknown to the server: refused, not retried', undefined, undefined, [], ['refused']],
    ])('%s', async (_case, status, driverId, puts, reported) => {
      const dispatch = new ScriptedDispatch(api.server);
      // Without a status the server knows no such order: neither the jobs nor the history lists
      // it, and the delivery ends as refused.
      if (status !== undefined) dispatch.add(9001, status, driverId);
      const { outbox, reports, timers } = start();
      await outbox.add(42, entry(9001, 'delivered', 'PICKED_UP'));
      await sendAll(outbox);
      expect(dispatch.puts()).toEqual(puts);
      expect(kinds(reports)).toEqual(reported);
      expect(outbox.pending).toEqual([]);
      expect(timers.pending).toBe(0);
    });
  });

  it('sends one change at a time, in the order made, however often it is woken', async () => {
    const held = new Held();
    const dispatch = new ScriptedDispatch(api.server).add(1, 'CREATED').add(2, 'PICKED_UP');
    const { outbox, reports } = start();
    await outbox.add(42, entry(1, 'picked-up', 'CREATED'));
    // This change starts from the status the one before it leads to. It can go only because the
    // jobs are read again before each send and by then show order 1 as PICKED_UP.
    await outbox.add(42, entry(1, 'delivered', 'PICKED_UP'));
    await outbox.add(42, entry(2, 'delivered', 'PICKED_UP'));
    // The jobs load, then the first change held at the server.
    dispatch.next('pass', held);
    outbox.sendNow();
    // The two requests are the jobs load and the held pick-up. Waiting for both makes sure the
    // next calls to `sendNow` meet a round under way.
    await waitForRequests(2);
    // During a round these calls just ask for one more pass. That pass finds the outbox empty and
    // reports nothing, which leaves the single 'sent' expected below.
    outbox.sendNow();
    outbox.sendNow();
    expect(dispatch.puts()).toEqual(['PUT 1/picked-up']);
    held.release();
    await outbox.idle();
    expect(dispatch.puts()).toEqual(['PUT 1/picked-up', 'PUT 1/delivered', 'PUT 2/delivered']);
    expect(kinds(reports)).toEqual(['sent']);
    expect(outbox.pending).toEqual([]);
  });

  it('ends a change whose answer was lost with the order delivered and no second send', async () => {
    const dispatch = new ScriptedDispatch(api.server).add(9001, 'PICKED_UP');
    const { outbox, reports, timers } = start();
    await outbox.add(42, entry(9001, 'delivered', 'PICKED_UP'));
    // The order becomes DELIVERED at the server, but the outbox sees no answer and keeps the
    // change for a retry.
    dispatch.next('pass', 'lose answer');
    await sendAll(outbox);
    expect(dispatch.orders.get(9001)?.status).toBe('DELIVERED');
    expect(outbox.pending).toHaveLength(1);
    // The retry reads the server's records before sending and finds the order delivered, so it
    // drops the change without a second PUT.
    timers.fire();
    await outbox.idle();
    expect(dispatch.puts()).toEqual(['PUT 9001/delivered']);
    expect(kinds(reports)).toEqual(['sent']);
    expect(outbox.pending).toEqual([]);
  });

  it('finds a delivery whose answer was lost before midnight in the days before', async () => {
    // Sent at 23:55, its answer lost; the phone is back at 00:30 and the jobs no longer list it.
    const dispatch = new ScriptedDispatch(api.server).addDelivered(9001, '2027-01-03');
    const reports: OutboxReport[] = [];
    const outbox = new StatusOutbox(new OrdersRepository(), {
      onReport: (report) => reports.push(report),
      onFault: () => undefined,
      timers: new ManualTimers(),
      connection: new Connection(),
      // Months count from 0, so this is 4 January at 00:30. Three days back is 1 January, and the
      // range asked for, 2027-01-01 to 2027-01-04, takes in the delivery of the 3rd.
      now: () => new Date(2027, 0, 4, 0, 30).getTime(),
    });
    made.push(outbox);
    await outbox.add(42, entry(9001, 'delivered', 'PICKED_UP'));
    await sendAll(outbox);
    expect(dispatch.puts()).toEqual([]);
    expect(kinds(reports)).toEqual(['sent']);
    expect(outbox.pending).toEqual([]);
  });

  it('counts a refusal as done when the order already has the change', async () => {
    // An earlier request of this change, whose answer was lost, reached the server first.
    const dispatch = new ScriptedDispatch(api.server).add(9001, 'PICKED_UP');
    const { outbox, reports } = start();
    await outbox.add(42, entry(9001, 'delivered', 'PICKED_UP'));
    // The server applies the change and still answers 409. The outbox reads the jobs once more
    // after a refusal, finds the target status and counts the change as done.
    dispatch.next('pass', { status: 409, applied: true });
    await sendAll(outbox);
    expect(dispatch.puts()).toEqual(['PUT 9001/delivered']);
    expect(kinds(reports)).toEqual(['sent']);
    expect(outbox.pending).toEqual([]);
  });

  describe('kept on the device', () => {
    it('sends itself at the next start', async () => {
      const dispatch = new ScriptedDispatch(api.server).add(9001, 'PICKED_UP');
      await start().outbox.add(42, entry(9001, 'delivered', 'PICKED_UP'));
      SharedPrefsHandler.replaceDeviceStore(api.device);
      const next = start();
      // No `sendNow` is needed here: `load` starts a round itself when it finds stored changes,
      // and that round is already under way when `load` settles.
      await next.outbox.load();
      await next.outbox.idle();
      expect(dispatch.puts()).toEqual(['PUT 9001/delivered']);
      expect(next.outbox.pending).toEqual([]);
    });

    it('waits on the device while no driver is signed in, then goes on for its driver', async () => {
      const dispatch = new ScriptedDispatch(api.server).add(9001, 'PICKED_UP');
      await start().outbox.add(42, entry(9001, 'delivered', 'PICKED_UP'));
      await SharedPrefsHandler.removeLoginData();
      SharedPrefsHandler.replaceDeviceStore(api.device);
      const next = start();
      await next.outbox.load();
      await next.outbox.idle();
      // The stored driver id still names 42 as the driver signed in last, so his mark shows even
      // while nobody is signed in.
      expect(next.outbox.waiting(9001)).toBe('delivered');
      await sendAll(next.outbox);
      expect(api.server.requests).toEqual([]);
      await SharedPrefsHandler.setSharedPref('USER_ID', '42');
      // A round without a signed-in driver pauses and sets no retry, so the outbox has to be woken
      // again after the sign-in.
      await sendAll(next.outbox);
      expect(dispatch.puts()).toEqual(['PUT 9001/delivered']);
    });

    it("keeps another driver's changes aside, unsent, until he signs in again", async () => {
      const dispatch = new ScriptedDispatch(api.server)
        .add(9001, 'PICKED_UP', 42)
        .add(9002, 'CREATED', 77);
      const { outbox, reports } = start();
      await outbox.add(42, entry(9001, 'delivered', 'PICKED_UP'));
      await SharedPrefsHandler.setSharedPref('USER_ID', '77');
      // This round moves 42's change aside, writes that down and ends, since 77 has no changes
      // yet.
      await sendAll(outbox);
      // Nothing of driver 42 is read or sent under 77's id, nor shown on 77's cards.
      expect(api.server.requests).toEqual([]);
      expect(reports).toEqual([]);
      expect(outbox.pending).toEqual([]);
      expect(outbox.waiting(9001)).toBeUndefined();
      // 77's own change waits beside 42's, and a restart keeps both.
      dispatch.dark = true;
      await outbox.add(77, entry(9002, 'picked-up', 'CREATED'));
      // With the server dark the jobs load already fails, so no PUT is recorded and 77's change
      // stays for the restart.
      await sendAll(outbox);
      dispatch.dark = false;
      SharedPrefsHandler.replaceDeviceStore(api.device);
      const next = start();
      await next.outbox.load();
      await next.outbox.idle();
      expect(dispatch.puts()).toEqual(['PUT 9002/picked-up']);
      await SharedPrefsHandler.setSharedPref('USER_ID', '42');
      // The stored user id must be 42 before this call. The round it starts reads that id again
      // and would otherwise bring 77's changes back to the front.
      await next.outbox.followDriver(42);
      expect(next.outbox.waiting(9001)).toBe('delivered');
      await sendAll(next.outbox);
      expect(dispatch.puts()).toEqual(['PUT 9002/picked-up', 'PUT 9001/delivered']);
      // Each change under its own driver's id.
      const userIds = api.server.requests
        .filter((request) => request.method === 'PUT')
        .map((request) => new URL(request.url, 'http://dispatch').searchParams.get('userId'));
      expect(userIds).toEqual(['77', '42']);
      // One round for each driver's change.
      expect(kinds(next.reports)).toEqual(['sent', 'sent']);
      expect(api.device.values.has('STATUS_OUTBOX')).toBe(false);
    });

    it('reads what an earlier version of the app kept', async () => {
      const dispatch = new ScriptedDispatch(api.server).add(9001, 'PICKED_UP');
      // Version 1 has no `aside` list, which is read as no other drivers' changes. Its entry also
      // lacks `number`, an optional field.
      api.device.values.set(
        'STATUS_OUTBOX',
        '{"version":1,"driverId":42,"entries":[{"orderId":9001,"change":"delivered","from":"PICKED_UP","label":"Client 9001"}]}',
      );
      SharedPrefsHandler.replaceDeviceStore(api.device);
      const { outbox } = start();
      await outbox.load();
      await outbox.idle();
      expect(dispatch.puts()).toEqual(['PUT 9001/delivered']);
    });

    it('drops the change of an account the server no longer knows after one refusal', async () => {
      // The API will not show this driver any jobs: asking again would change nothing.
      const dispatch = new ScriptedDispatch(api.server).next({ status: 404 });
      const { outbox, reports, timers } = start();
      await outbox.add(42, entry(9001, 'delivered', 'PICKED_UP'));
      await outbox.add(42, entry(9002, 'delivered', 'PICKED_UP'));
      // Both changes are settled in one pass, which gathers the refusals and reports them together
      // when it ends.
      await sendAll(outbox);
      // Reported once, both orders in one report.
      expect(reports).toEqual([
        {
          kind: 'refused',
          entries: [entry(9001, 'delivered', 'PICKED_UP'), entry(9002, 'delivered', 'PICKED_UP')],
        },
      ]);
      expect(outbox.pending).toEqual([]);
      expect(timers.pending).toBe(0);
      expect(dispatch.puts()).toEqual([]);
      expect(api.device.values.has('STATUS_OUTBOX')).toBe(false);
    });

    it('keeps the change when the 404 is a page of something in between', async () => {
      const { outbox, reports, timers } = start();
      await outbox.add(42, entry(9001, 'delivered', 'PICKED_UP'));
      api.server.answer((_request, response) => {
        // The content type decides here: a 404 counts as a refusal only with a JSON type. With
        // `text/html` it leads to a retry, so the change stays and one timer waits.
        response.writeHead(404, { 'Content-Type': 'text/html' }).end('<h1>Not found</h1>');
      });
      await sendAll(outbox);
      expect(reports).toEqual([]);
      expect(outbox.pending).toHaveLength(1);
      expect(timers.pending).toBe(1);
      // The proxy is gone: the change goes.
      const dispatch = new ScriptedDispatch(api.server).add(9001, 'PICKED_UP');
      await sendAll(outbox);
      expect(outbox.pending).toEqual([]);
      expect(kinds(reports)).toEqual(['sent']);
      expect(dispatch.puts()).toEqual(['PUT 9001/delivered']);
    });

    it('makes room in a full store: the kept jobs go, the change stays', async () => {
      api.kept.text = '{"jobs":"a long list"}';
      // A store with room for the change only once the kept list has gone.
      const write = api.device.write.bind(api.device);
      api.device.write = async (key, value) => {
        if (key === 'STATUS_OUTBOX' && api.kept.text !== undefined) {
          throw new Error('QuotaExceededError');
        }
        await write(key, value);
      };
      const { outbox, faults } = start();
      await outbox.add(42, entry(9001, 'delivered', 'PICKED_UP'));
      expect(api.kept.text).toBeUndefined();
      expect(JSON.parse(api.device.values.get('STATUS_OUTBOX') ?? '{}')).toMatchObject({
        entries: [entry(9001, 'delivered', 'PICKED_UP')],
      });
      // The fault is the first write, reported before the kept jobs are forgotten and the same
      // text is written again.
      expect(faults).toHaveLength(1);
    });

    it.each([
      ['not JSON', '{"version":1,'],
      ['another version', '{"version":3,"driverId":42,"entries":[],"aside":[]}'],
      ['of this version without the drivers aside', '{"version":2,"driverId":42,"entries":[]}'],
      [
        'an entry of another kind',
        '{"version":1,"driverId":42,"entries":[{"orderId":1,"change":"rejected"}]}',
      ],
    ])('drops a stored outbox that is %s and tells the observer', async (_case, text) => {
      api.device.values.set('STATUS_OUTBOX', text);
      SharedPrefsHandler.replaceDeviceStore(api.device);
      const { outbox, faults } = start();
      await outbox.load();
      expect(outbox.pending).toEqual([]);
      expect(faults).toHaveLength(1);
      // Cut-off JSON fails in `JSON.parse` with a `SyntaxError`; the other texts parse and are
      // turned down by the outbox's own checks.
      expect(faults[0] instanceof OutboxReadError || faults[0] instanceof SyntaxError).toBe(true);
      await waitFor(() => !api.device.values.has('STATUS_OUTBOX'));
    });
  });

  describe('without a connection', () => {
    it('waits longer after each failed round, up to a minute, with jitter', async () => {
      new ScriptedDispatch(api.server).add(9001, 'PICKED_UP');
      // The jitter is fixed at 0.99, so each wait is half the full one plus 0.99 of the other
      // half: the first is 1000 + 990 = 1990 ms.
      const timers = new ManualTimers(0.99);
      const { outbox } = start(timers);
      await outbox.add(42, entry(9001, 'delivered', 'PICKED_UP'));
      api.server.answer((_request, response) => response.destroy());
      for (let round = 0; round < 8; round += 1) {
        expect(timers.pending).toBe(1);
        // Firing the timer leaves the failure count alone, so the waits keep growing. After five
        // failures the full wait would be 64,000 ms; the cap makes it 60,000, and 30,000 + 29,700
        // gives 59,700.
        timers.fire();
        await outbox.idle();
      }
      const waits = timers.asked.map(Math.round);
      // Each wait from the upper half of its doubling step, the last ones at the cap.
      expect(waits.slice(0, 6)).toEqual([1990, 3980, 7960, 15920, 31840, 59700]);
      expect(Math.max(...waits)).toBeLessThanOrEqual(LONGEST_RETRY_MS);
      expect(Math.min(...waits)).toBeGreaterThan(1000);
    });

    it('starts the waits over when the connection may be back', async () => {
      new ScriptedDispatch(api.server).add(9001, 'PICKED_UP');
      const timers = new ManualTimers(0.99);
      const { outbox, connection } = start(timers);
      await outbox.add(42, entry(9001, 'delivered', 'PICKED_UP'));
      api.server.answer((_request, response) => response.destroy());
      for (let round = 0; round < 4; round += 1) {
        timers.fire();
        await outbox.idle();
      }
      // The hint that the network is back was wrong: the round fails like the others.
      connection.failed();
      connection.answered();
      // The hint sets the failure count to zero and the failed round raises it to one: a full wait
      // of 4000 ms, drawn as 2000 + 1980 = 3980. A failed round ends without a further pass, so
      // extra wake-ups add no wait.
      connection.mayBeBack();
      await outbox.idle();
      // Back to the wait after one failed round, not on to the minute.
      const waits = timers.asked.map(Math.round);
      expect(waits).toEqual([1990, 3980, 7960, 15920, 31840, 3980]);
      expect(timers.pending).toBe(1);
    });

    it('tries at once when the connection may be back, and not twice', async () => {
      const dispatch = new ScriptedDispatch(api.server).add(9001, 'PICKED_UP');
      const { outbox, timers, connection } = start();
      await outbox.add(42, entry(9001, 'delivered', 'PICKED_UP'));
      connection.failed();
      connection.answered();
      // If more than one of these calls wakes the outbox, the later ones add a pass that finds it
      // empty, so the delivery still goes once.
      connection.mayBeBack();
      await outbox.idle();
      expect(dispatch.puts()).toEqual(['PUT 9001/delivered']);
      // The retry set when the change was kept is gone with it.
      expect(timers.pending).toBe(0);
    });
  });
});

/**
 * Counts requests of all kinds, so jobs loads add to the number as well as changes.
 */
async function waitForRequests(count: number): Promise<void> {
  await waitFor(() => api.server.requests.length >= count);
}

// Waits on what it checks: the device store and the server are reached through real I/O.
async function waitFor(check: () => boolean): Promise<void> {
  // `setImmediate` hands control back to the event loop so that pending I/O can finish between
  // checks. The loop has no limit of its own: a condition that stays false ends in the test's
  // timeout.
  while (!check()) await new Promise((resolve) => setImmediate(resolve));
}
