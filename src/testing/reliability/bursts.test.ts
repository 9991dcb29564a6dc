/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { createServer, type AddressInfo } from 'node:net';

import * as fc from 'fast-check';

import { FcmTokenBloc } from '@/bloc/fcm_token/fcm_token_bloc';
import { OrdersBloc } from '@/bloc/orders/orders_bloc';
import {
  LoadJobs,
  MarkAsCreated,
  MarkAsDelivered,
  MarkAsPickedUp,
  MarkAsRejected,
  type AnyOrdersEvent,
} from '@/bloc/orders/orders_event';
import { statesAfter } from '@/bloc/testing/bloc_testing';
import { overrideSettings } from '@/config/settings';
import {
  FirebaseMessagingHandler,
  PUSH_RELOAD_INTERVAL_MS,
} from '@/entry_handlers/firebase_messaging_handler';
import { LocationCallbackHandler } from '@/entry_handlers/location_callback_handler';
import { ManualClock } from '@/handlers/testing/manual_clock';
import { replaceHttpClient } from '@/platform/http';
import { platformHttpClient } from '@/platform/http/http_client';
import { FakeMessaging } from '@/platform/messaging/testing/fake_messaging';
import { DeviceRepository, OrdersRepository } from '@/repositories';
import { withApiServer } from '@/repositories/testing/api_server';
import { listBody, jobJson } from '@/ui/pages/testing/job_fixtures';

const api = withApiServer();

type Step = { readonly status: number; readonly delayMs: number };

/** Answers the requests in arrival order with `steps`, and notes how many were open at once. */
function scriptServer(steps: readonly Step[]): { readonly mostAtOnce: () => number } {
  let open = 0;
  let most = 0;
  let next = 0;
  api.server.answer(async (request, response) => {
    open += 1;
    most = Math.max(most, open);
    const step = steps[next++] ?? { status: 200, delayMs: 0 };
    await new Promise((resolve) => setTimeout(resolve, step.delayMs));
    open -= 1;
    const body = request.method === 'GET' ? listBody(jobJson('DELIVERY')) : '';
    response.writeHead(step.status, { 'Content-Type': 'application/json' }).end(body);
  });
  return { mostAtOnce: () => most };
}

const EVENTS: readonly (readonly [string, () => AnyOrdersEvent])[] = [
  ['LoadJobs', () => new LoadJobs()],
  ['MarkAsPickedUp', () => new MarkAsPickedUp(9001)],
  ['MarkAsDelivered', () => new MarkAsDelivered(9001)],
  ['MarkAsCreated', () => new MarkAsCreated(9001)],
  ['MarkAsRejected', () => new MarkAsRejected(9001, 'Adresă greșită')],
];

function expectedStates(event: string, status: number): string[] {
  const load = event === 'LoadJobs';
  const last =
    status === 200
      ? load
        ? 'OrdersSuccess'
        : 'OrdersUpdate'
      : status === 401
        ? 'OrdersUnauthorized'
        : 'OrdersError';
  return [load ? 'OrdersLoading' : 'OrdersUpdating', last];
}

const BURSTS = { events: 200, eventRuns: 3, locationCallbacks: 1000, pushMessages: 100 };

/**
 * Closes `bloc` and waits for the event it is handling, so that a burst that failed
 * leaves no work behind for the next test: queued events end at once once it is closed.
 */
async function drained(bloc: OrdersBloc): Promise<void> {
  bloc.close();
  await bloc.settled();
}

describe('bursts', () => {
  it(`gives the states of ${BURSTS.events} mixed OrdersBloc events in strict order, none lost`, async () => {
    const burst = fc.array(
      fc.record({
        event: fc.integer({ min: 0, max: EVENTS.length - 1 }),
        status: fc.constantFrom(200, 200, 200, 401, 500, 503),
        delayMs: fc.integer({ min: 0, max: 2 }),
      }),
      { minLength: BURSTS.events, maxLength: BURSTS.events },
    );
    await fc.assert(
      fc.asyncProperty(burst, async (steps) => {
        api.server.reset();
        const server = scriptServer(steps);
        const bloc = new OrdersBloc(new OrdersRepository());
        try {
          const seen = statesAfter(bloc);
          const kinds: string[] = [];
          // All sent at once, as fast taps and push messages would.
          for (const step of steps) {
            const [kind, make] = EVENTS[step.event % EVENTS.length] ?? [
              'LoadJobs',
              () => new LoadJobs(),
            ];
            kinds.push(kind);
            bloc.add(make());
          }
          await bloc.settled();
          expect(seen.kinds).toEqual(
            steps.flatMap((step, at) => expectedStates(kinds[at] ?? '', step.status)),
          );
          expect(api.server.requests).toHaveLength(steps.length);
          expect(server.mostAtOnce()).toBe(1);
        } finally {
          await drained(bloc);
        }
      }),
      { numRuns: BURSTS.eventRuns },
    );
  });

  it(`reloads the jobs at most once a second through a storm of ${BURSTS.pushMessages} push messages`, async () => {
    const server = scriptServer([]);
    const messaging = new FakeMessaging();
    const ordersBloc = new OrdersBloc(new OrdersRepository());
    const seen = statesAfter(ordersBloc);
    const clock = new ManualClock();
    const stop = FirebaseMessagingHandler.startFirebaseMessagingListener(
      { messaging, fcmTokenBloc: new FcmTokenBloc(new DeviceRepository()), ordersBloc },
      clock,
    );
    const seconds = 3;
    try {
      // A storm each second: every push of it at once, the clock then a second on.
      for (let second = 0; second < seconds; second += 1) {
        for (let message = 0; message < BURSTS.pushMessages; message += 1) messaging.receive({});
        clock.advance(PUSH_RELOAD_INTERVAL_MS);
      }
      await ordersBloc.settled();
    } finally {
      stop();
      await drained(ordersBloc);
    }
    // One reload at the first push, then one at the end of each second that had pushes.
    expect(api.server.requests).toHaveLength(seconds + 1);
    expect(server.mostAtOnce()).toBe(1);
    expect(seen.kinds).toEqual(
      Array.from({ length: seconds + 1 }, () => ['OrdersLoading', 'OrdersSuccess']).flat(),
    );
  });

  it(`leaves nothing pending after ${BURSTS.locationCallbacks} location callbacks while offline`, async () => {
    const restore = overrideSettings({ apiBaseUrl: `http://127.0.0.1:${await closedPort()}/rest` });
    let open = 0;
    let answered = 0;
    const undo = replaceHttpClient(async (request) => {
      open += 1;
      try {
        return await platformHttpClient(request);
      } finally {
        open -= 1;
        answered += 1;
      }
    });
    const socketsBefore = openSockets();
    let started = 0;
    try {
      for (let call = 0; call < BURSTS.locationCallbacks; call += 1) {
        await LocationCallbackHandler.callback({ latitude: 44.43, longitude: 26.1 + call / 1e5 });
        started += 1;
      }
      // Each report settles once its refused connection has ended.
      await waitUntil(() => answered === BURSTS.locationCallbacks);
      expect(open).toBe(0);
      // One attempt each: a refused connection is no 401, so there is no second one.
      expect(answered).toBe(BURSTS.locationCallbacks);
      await waitUntil(() => openSockets() <= socketsBefore);
    } finally {
      // Even after a failure, no report of this burst may still be in flight for the next test.
      await waitUntil(() => open === 0 && answered >= started, { quiet: true });
      undo();
      restore();
    }
  });
});

/** A port on 127.0.0.1 that nothing listens on: opened, then closed again. */
async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

function openSockets(): number {
  return process.getActiveResourcesInfo().filter((kind) => kind.startsWith('TCP')).length;
}

/**
 * Polls `done` every 10 ms, 4,000 times at most: generous on a busy machine, and the
 * loop stops by itself. `quiet` only waits, for the clean-up after a failure.
 */
async function waitUntil(done: () => boolean, { quiet = false } = {}): Promise<void> {
  for (let tries = 0; tries < 4000 && !done(); tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  if (!quiet) expect(done()).toBe(true);
}
