/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { statesAfter, withObservedErrors } from '@/bloc/testing/bloc_testing';
import { SharedPrefsHandler } from '@/handlers/shared_prefs_handler';
import { Job } from '@/models';
import { orderJson } from '@/models/testing/order_json';
import { OrdersRepository } from '@/repositories';
import { withApiServer } from '@/repositories/testing/api_server';

import { OrdersBloc } from './orders_bloc';
import {
  LoadJobs,
  MarkAsCreated,
  MarkAsDelivered,
  MarkAsPickedUp,
  MarkAsRejected,
  type AnyOrdersEvent,
} from './orders_event';
import { OrdersSuccess, OrdersUpdate } from './orders_state';
import { ManualTimers } from './testing/manual_timers';

/**
 * The expected urls carry userId=42 although the tests do not store that id themselves, so it has
 * to come from this fixture. Many tests compare `requests` as a whole and therefore need the list
 * empty when they begin.
 */
const api = withApiServer();

/**
 * Gives the same status and body to whatever is requested until `answer` is called again, so a
 * load and a status change in one test both receive it.
 */
function answerWith(status: number, body: string): void {
  api.server.answer((_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' }).end(body);
  });
}

/**
 * The second order spreads `orderJson()` first and then sets `id`, so 9002 wins over the 9001 it
 * would share with the first job. One priority is a number and the other null, to cover both
 * forms.
 */
const twoJobs = JSON.stringify([
  { type: 'DELIVERY', order: orderJson(), priority: 2 },
  { type: 'PICKUP', order: { ...orderJson(), id: 9002 }, priority: null },
]);

const { errors } = withObservedErrors();

describe('OrdersBloc', () => {
  it('starts in OrdersInit', () => {
    expect(new OrdersBloc(new OrdersRepository()).state.constructor.name).toBe('OrdersInit');
  });

  describe('LoadJobs', () => {
    // Success means exactly 200: the 201 row has a perfectly readable list as its body and still
    // ends in OrdersError. A 401 has a state of its own, so the screens can tell an ended session
    // from a failed request.
    it.each<[string, number, string, string]>([
      ['a list of jobs', 200, 'OrdersSuccess', twoJobs],
      ['an empty list', 200, 'OrdersSuccess', '[]'],
      ['an expired session', 401, 'OrdersUnauthorized', '{"error":"expired"}'],
      ['a forbidden answer', 403, 'OrdersError', ''],
      ['a missing resource', 404, 'OrdersError', ''],
      ['a server fault', 500, 'OrdersError', '[]'],
      ['another success code', 201, 'OrdersError', '[]'],
    ])('turns %s (%i) into OrdersLoading then %s', async (_case, status, last, body) => {
      answerWith(status, body);
      const bloc = new OrdersBloc(new OrdersRepository());
      // Collecting starts before the event is added, so OrdersLoading cannot be missed. The
      // expected kinds begin there and not with OrdersInit, the state the controller is built
      // with.
      const seen = statesAfter(bloc);
      bloc.add(new LoadJobs());
      await bloc.settled();
      expect(seen.kinds).toEqual(['OrdersLoading', last]);
      expect(api.server.requests.map((request) => request.url)).toEqual([
        '/rest/orders/jobs?userId=42',
      ]);
      // An unwelcome status is an ordinary outcome that becomes a state; nothing is thrown, so the
      // observer hears nothing, even for the 500.
      expect(errors).toEqual([]);
    });

    it('keeps the jobs in the order the server sent them', async () => {
      answerWith(200, twoJobs);
      const bloc = new OrdersBloc(new OrdersRepository());
      bloc.add(new LoadJobs());
      await bloc.settled();
      const state = bloc.state;
      expect(state).toBeInstanceOf(OrdersSuccess);
      // The `instanceof` narrows the type for the compiler. With another state the list would be
      // empty and the comparison below would fail.
      const jobs = state instanceof OrdersSuccess ? state.jobs : [];
      // The null priority of the second job is read as undefined, so code that uses a `Job` has
      // one form of "no priority" to handle here.
      expect(jobs.map((job) => [job.type, job.order?.id, job.priority])).toEqual([
        ['DELIVERY', 9001, 2],
        ['PICKUP', 9002, undefined],
      ]);
      expect(jobs[0]).toBeInstanceOf(Job);
    });

    it.each([
      ['a body that is not JSON', '<html>502</html>'],
      ['an object instead of a list', '{"jobs":[]}'],
      ['a list holding a non-object', '[1]'],
      ['a job whose order lacks its client', JSON.stringify([{ type: 'PICKUP', order: {} }])],
      ['an empty body', ''],
    ])('fails the load on %s and reports it to the observer', async (_case, body) => {
      // The status is 200 in these rows, so the failure comes from decoding the body. One bad
      // element fails the whole load: `[1]` gives OrdersError, not a list with the element left
      // out.
      answerWith(200, body);
      const bloc = new OrdersBloc(new OrdersRepository());
      const seen = statesAfter(bloc);
      bloc.add(new LoadJobs());
      await bloc.settled();
      expect(seen.kinds).toEqual(['OrdersLoading', 'OrdersError']);
      expect(errors).toHaveLength(1);
      expect(errors[0]).toHaveProperty('name', 'RecordReadError');
    });

    it('turns a refused connection into OrdersError', async () => {
      const bloc = new OrdersBloc(new OrdersRepository());
      const seen = statesAfter(bloc);
      // Destroying the response closes the connection with no status line, so the client gets no
      // HTTP answer at all. A load is not kept for later as a pick-up would be; it simply ends in
      // OrdersError.
      api.server.answer((_request, response) => response.destroy());
      bloc.add(new LoadJobs());
      await bloc.settled();
      expect(seen.kinds).toEqual(['OrdersLoading', 'OrdersError']);
    });

    it('keeps two quick loads apart, each with its own answer', async () => {
      let calls = 0;
      // The first request gets two jobs and later ones an empty list, so the lengths show which
      // answer reached which load. Run side by side, the two loads would give OrdersLoading twice
      // before the first OrdersSuccess.
      api.server.answer((_request, response) => {
        calls += 1;
        response.end(calls === 1 ? twoJobs : '[]');
      });
      const bloc = new OrdersBloc(new OrdersRepository());
      const seen = statesAfter(bloc);
      bloc.add(new LoadJobs());
      bloc.add(new LoadJobs());
      await bloc.settled();
      expect(seen.kinds).toEqual([
        'OrdersLoading',
        'OrdersSuccess',
        'OrdersLoading',
        'OrdersSuccess',
      ]);
      const lengths = seen.states.map((state) =>
        state instanceof OrdersSuccess ? state.jobs.length : undefined,
      );
      // One slot per state: OrdersLoading has no jobs and gives undefined, the first load gives 2
      // and the second 0.
      expect(lengths).toEqual([undefined, 2, undefined, 0]);
    });

    it('ends the event in OrdersError when the store fails', async () => {
      const bloc = new OrdersBloc(new OrdersRepository());
      const seen = statesAfter(bloc);
      // The failure is set after the controller is built, and the device is then handed over again
      // so that the next read goes to it. `loadJobs` yields OrdersLoading before it reads the user
      // id and calls `getJobs` after it, which is why one state is seen but no request is sent.
      api.device.failure = new Error('storage unavailable');
      SharedPrefsHandler.replaceDeviceStore(api.device);
      bloc.add(new LoadJobs());
      await bloc.settled();
      expect(seen.kinds).toEqual(['OrdersLoading', 'OrdersError']);
      expect(errors).toEqual([new Error('storage unavailable')]);
      expect(api.server.requests).toHaveLength(0);
    });
  });

  describe('status changes', () => {
    // The last column is the exact request body. The reason travels as a JSON string, so its outer
    // spaces survive and an empty reason is sent as two quote characters, while the other changes
    // send no body.
    const changes: [string, AnyOrdersEvent, string, string][] = [
      ['MarkAsPickedUp', new MarkAsPickedUp(9001), '/rest/orders/9001/picked-up?userId=42', ''],
      ['MarkAsDelivered', new MarkAsDelivered(9001), '/rest/orders/9001/delivered?userId=42', ''],
      ['MarkAsCreated', new MarkAsCreated(9001), '/rest/orders/9001/created?userId=42', ''],
      [
        'MarkAsRejected',
        new MarkAsRejected(9001, ' Nu răspunde '),
        '/rest/orders/9001/rejected?userId=42',
        '" Nu răspunde "',
      ],
      [
        'MarkAsRejected with an empty reason',
        new MarkAsRejected(9001, ''),
        '/rest/orders/9001/rejected?userId=42',
        '""',
      ],
    ];
    const answers: [number, string, string][] = [
      [200, '', 'OrdersUpdate'],
      [200, 'not json at all', 'OrdersUpdate'],
      [401, '', 'OrdersUnauthorized'],
      [404, '', 'OrdersError'],
      [500, '', 'OrdersError'],
    ];
    // Five changes times five answers make 25 cases. The event objects are shared between the
    // cases, which works because their fields are read-only and a new controller is built for each
    // case.
    const cases = changes.flatMap(([name, event, url, body]) =>
      answers.map(
        ([status, answer, last]) => [name, status, answer, last, event, url, body] as const,
      ),
    );

    it.each(cases)(
      '%s answered %i %j gives OrdersUpdating then %s',
      async (_name, status, answer, last, event, url, body) => {
        answerWith(status, answer);
        const bloc = new OrdersBloc(new OrdersRepository());
        const seen = statesAfter(bloc);
        bloc.add(event);
        await bloc.settled();
        expect(seen.kinds).toEqual(['OrdersUpdating', last]);
        expect(api.server.requests.map((request) => [request.method, request.url])).toEqual([
          ['PUT', url],
        ]);
        expect(api.server.requests[0]?.body.toString('utf8')).toBe(body);
        expect(errors).toEqual([]);
      },
    );

    // Each row uses a different order id, so a state that named a fixed or wrong order would fail.
    // The status is not read from the answer, which is empty here; the controller derives it from
    // the event.
    it.each<[string, AnyOrdersEvent, number, string]>([
      ['pick-up', new MarkAsPickedUp(9001), 9001, 'PICKED_UP'],
      ['delivery', new MarkAsDelivered(9002), 9002, 'DELIVERED'],
      ['step back', new MarkAsCreated(9003), 9003, 'CREATED'],
      ['cancel', new MarkAsRejected(9004, 'x'), 9004, 'REJECTED'],
    ])(
      'an accepted %s names its order and the status it now has',
      async (_name, event, orderId, status) => {
        answerWith(200, '');
        const bloc = new OrdersBloc(new OrdersRepository());
        const seen = statesAfter(bloc);
        bloc.add(event);
        await bloc.settled();
        const accepted = seen.states.at(-1);
        expect(accepted).toBeInstanceOf(OrdersUpdate);
        expect(accepted).toMatchObject({ orderId, status });
      },
    );

    // Events are handled one after another. If the change did not wait, OrdersUpdating would
    // appear between OrdersLoading and OrdersSuccess of the first load.
    it('waits for a running load before sending a change', async () => {
      answerWith(200, '[]');
      const bloc = new OrdersBloc(new OrdersRepository());
      const seen = statesAfter(bloc);
      bloc.add(new LoadJobs());
      bloc.add(new MarkAsDelivered(9001));
      bloc.add(new LoadJobs());
      await bloc.settled();
      expect(seen.kinds).toEqual([
        'OrdersLoading',
        'OrdersSuccess',
        'OrdersUpdating',
        'OrdersUpdate',
        'OrdersLoading',
        'OrdersSuccess',
      ]);
    });
  });

  describe('without a server answer', () => {
    let blocs: OrdersBloc[] = [];
    // A kept change leaves its outbox waiting to retry. `close` stops that outbox, so it cannot
    // send to the server during a later test.
    afterEach(() => {
      blocs.forEach((bloc) => bloc.close());
      blocs = [];
    });
    // Manual timers keep the retry from firing by itself, so the kept change is still waiting when
    // the test looks at it.
    const offlineBloc = () => {
      api.server.answer((_request, response) => response.destroy());
      const bloc = new OrdersBloc(new OrdersRepository(), { timers: new ManualTimers() });
      blocs.push(bloc);
      return bloc;
    };

    it.each<[string, AnyOrdersEvent, string, 'picked-up' | 'delivered' | undefined]>([
      ['a pick-up is kept to send later', new MarkAsPickedUp(9001), 'OrdersQueued', 'picked-up'],
      ['a delivery is kept to send later', new MarkAsDelivered(9001), 'OrdersQueued', 'delivered'],
      [
        'a cancel needs a connection',
        new MarkAsRejected(9001, 'x'),
        'OrdersNeedConnection',
        undefined,
      ],
      [
        'back to created needs a connection',
        new MarkAsCreated(9001),
        'OrdersNeedConnection',
        undefined,
      ],
    ])('%s', async (_case, event, last, waiting) => {
      const bloc = offlineBloc();
      const seen = statesAfter(bloc);
      bloc.add(event);
      await bloc.settled();
      expect(seen.kinds).toEqual(['OrdersUpdating', last]);
      // The outbox and the device must agree: a kept change is marked as waiting and also written
      // under STATUS_OUTBOX. For a cancel or a step back there is neither a mark nor a stored key.
      expect(bloc.outbox.waiting(9001)).toBe(waiting);
      expect(api.device.values.has('STATUS_OUTBOX')).toBe(waiting !== undefined);
      expect(errors).toEqual([]);
    });

    it('keeps a change behind those that wait, from the status they lead to', async () => {
      const bloc = offlineBloc();
      bloc.add(new MarkAsPickedUp(9001));
      await bloc.settled();
      // From here the server answers again, so a delivery sent directly would get through.
      // Stopping the outbox keeps it from emptying the queue first; what holds the delivery back
      // is then the waiting pick-up alone.
      api.server.answer((_request, response) => response.end('[]'));
      bloc.outbox.stop();
      bloc.add(new MarkAsDelivered(9001));
      await bloc.settled();
      // Sent now it would overtake the pick-up.
      expect(api.server.requests.filter((request) => request.method === 'PUT')).toHaveLength(1);
      // No jobs were loaded, so the pick-up has no known starting status and `from` is undefined.
      // The delivery takes PICKED_UP from the change queued ahead of it, not from the jobs.
      expect(bloc.outbox.pending.map((entry) => [entry.change, entry.from])).toEqual([
        ['picked-up', undefined],
        ['delivered', 'PICKED_UP'],
      ]);
    });
  });

  it('reads the driver id afresh for every event', async () => {
    answerWith(200, '[]');
    const bloc = new OrdersBloc(new OrdersRepository());
    bloc.add(new LoadJobs());
    await bloc.settled();
    await SharedPrefsHandler.setSharedPref('USER_ID', '77');
    bloc.add(new MarkAsPickedUp(5));
    await bloc.settled();
    // The id is removed directly from the device's map, behind the handler's back, so the device
    // is handed over again before the next read. With no id stored the url ends in an empty
    // `userId=`.
    api.device.values.delete('USER_ID');
    SharedPrefsHandler.replaceDeviceStore(api.device);
    bloc.add(new LoadJobs());
    await bloc.settled();
    expect(api.server.requests.map((request) => request.url)).toEqual([
      '/rest/orders/jobs?userId=42',
      '/rest/orders/5/picked-up?userId=77',
      '/rest/orders/jobs?userId=',
    ]);
  });
});
