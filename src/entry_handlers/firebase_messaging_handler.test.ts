/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { FcmTokenBloc } from '@/bloc/fcm_token/fcm_token_bloc';
import { OrdersBloc } from '@/bloc/orders/orders_bloc';
import { OrdersSuccess } from '@/bloc/orders/orders_state';
import { ManualClock } from '@/handlers/testing/manual_clock';
import { FakeMessaging } from '@/platform/messaging/testing/fake_messaging';
import { DeviceRepository, OrdersRepository } from '@/repositories';
import { withApiServer } from '@/repositories/testing/api_server';

import {
  FirebaseMessagingHandler,
  type MessagingContext,
  PUSH_RELOAD_INTERVAL_MS,
} from './firebase_messaging_handler';

/**
 * The tests run the handler with the app's own blocs and repositories; only the messaging service
 * and the server's answers are made up. A startup call or a fake push adds an event to a bloc, the
 * bloc sends a request, and the assertions read `api.server.requests` once `settle` has waited for
 * both blocs. The device starts with driver 42 stored, which is why his id stands in the job URLs
 * and in the remembered tokens.
 */
const api = withApiServer();

function setUp(messaging = new FakeMessaging()): MessagingContext & { messaging: FakeMessaging } {
  api.server.answer((request, response) => {
    response.statusCode = request.url.startsWith('/rest/devices') ? 204 : 200;
    response.setHeader('Content-Type', 'application/json');
    // A jobs request needs a list that parses, or no OrdersSuccess would follow for the throttling
    // test to collect; a registration is answered without a body.
    response.end(request.method === 'GET' ? '[]' : undefined);
  });
  return {
    messaging,
    fcmTokenBloc: new FcmTokenBloc(new DeviceRepository()),
    ordersBloc: new OrdersBloc(new OrdersRepository()),
  };
}

const sent = () => api.server.requests.map((request) => `${request.method} ${request.url}`);
/**
 * Parses every recorded body, so it suits only tests in which registrations alone reach the
 * server: the empty body of a GET would make JSON.parse throw.
 */
const registeredTokens = () =>
  api.server.requests.map((request) => JSON.parse(request.body.toString()).deviceId as string);

/**
 * The handler only adds events and does not wait for the requests they cause, so the requests are
 * complete only after this.
 */
async function settle(context: MessagingContext): Promise<void> {
  await context.fcmTokenBloc.settled();
  await context.ordersBloc.settled();
}

describe('initFirebaseMessaging', () => {
  it('with notifications allowed registers the current token without asking', async () => {
    const context = setUp();
    await FirebaseMessagingHandler.initFirebaseMessaging(context);
    await settle(context);
    expect(context.messaging.calls).toEqual(['settings', 'token']);
    expect(registeredTokens()).toEqual(['fake-token']);
  });

  // Any answer but 'authorized' ends the start before getToken, 'provisional' included.
  it.each([
    ['declined in the prompt', 'denied'],
    ['left provisional', 'provisional'],
    ['still undetermined', 'notDetermined'],
  ] as const)('asks when not allowed; %s, it fetches no token', async (_what, answer) => {
    const context = setUp();
    context.messaging.status = 'notDetermined';
    context.messaging.statusAfterRequest = answer;
    await FirebaseMessagingHandler.initFirebaseMessaging(context);
    await settle(context);
    expect(context.messaging.calls).toEqual(['settings', 'request']);
    expect(sent()).toEqual([]);
  });

  it('registers once allowed in the prompt', async () => {
    const context = setUp();
    context.messaging.status = 'notDetermined';
    await FirebaseMessagingHandler.initFirebaseMessaging(context);
    await settle(context);
    expect(context.messaging.calls).toEqual(['settings', 'request', 'token']);
    expect(registeredTokens()).toEqual(['fake-token']);
  });

  // The remembered value joins driver and token, and both must match: '17/fake-token' holds the
  // current token but another driver, so driver 42 registers it again.
  it.each([
    ['the token the server accepted for this driver', '42/fake-token', []],
    ['the token accepted for another driver', '17/fake-token', ['fake-token']],
    ['an older token', '42/old-token', ['fake-token']],
  ])('with %s remembered, registers %j', async (_what, remembered, expected) => {
    api.device.values.set('FCM_TOKEN', remembered);
    const context = setUp();
    await FirebaseMessagingHandler.initFirebaseMessaging(context);
    await settle(context);
    expect(registeredTokens()).toEqual(expected);
  });

  it('the next main screen does not register again the token that the server accepted', async () => {
    const first = setUp();
    await FirebaseMessagingHandler.initFirebaseMessaging(first);
    await settle(first);
    // The wait before this lets the first registration finish; otherwise this run could read the
    // remembered token too early and register a second time.
    await FirebaseMessagingHandler.initFirebaseMessaging(first);
    await settle(first);
    expect(registeredTokens()).toEqual(['fake-token']);
  });

  it('without a token registers nothing', async () => {
    const context = setUp();
    context.messaging.token = null;
    await FirebaseMessagingHandler.initFirebaseMessaging(context);
    await settle(context);
    expect(sent()).toEqual([]);
  });

  it('a failure of the messaging service ends it quietly for the screen', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const context = setUp();
    // The rejection lands in the handler's catch, so the promise the screen awaits still resolves.
    // No RegisterToken was added by then, hence no `settle` before looking at the requests.
    context.messaging.getToken = () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(FirebaseMessagingHandler.initFirebaseMessaging(context)).resolves.toBeUndefined();
    expect(sent()).toEqual([]);
    expect(warn).toHaveBeenCalledWith('Push messaging not started', expect.any(Error));
    warn.mockRestore();
  });
});

describe('the listeners', () => {
  it('register each new token in the order they come, without looking at the permission', async () => {
    const context = setUp();
    // This status would stop initFirebaseMessaging before it fetched a token; the empty `calls` at
    // the end shows that the refresh listener never asks for it.
    context.messaging.status = 'denied';
    const stop = FirebaseMessagingHandler.startFirebaseMessagingTokenRefreshListener(context);
    // Two tokens without a wait between them, so the bloc has to keep their order itself.
    context.messaging.refreshToken('second-token');
    context.messaging.refreshToken('third-token');
    await settle(context);
    stop();
    context.messaging.refreshToken('after-the-screen');
    // Gives a registration that wrongly outlived `stop` the time to show up.
    await settle(context);
    expect(registeredTokens()).toEqual(['second-token', 'third-token']);
    expect(context.messaging.calls).toEqual([]);
  });

  it.each([
    ['an empty message', {}],
    ['a message with an id', { messageId: 'm-1' }],
  ])(
    'reload the jobs for %s in the foreground, behind other apps and for a tapped notification',
    async (_what, message) => {
      const context = setUp();
      const clock = new ManualClock();
      const stop = FirebaseMessagingHandler.startFirebaseMessagingListener(context, clock);
      context.messaging.receive(message);
      // All three sources share one throttle. Without moving the clock a full interval between
      // them, the second and third push would be merged into one delayed reload and fewer than
      // three requests would be sent.
      clock.advance(PUSH_RELOAD_INTERVAL_MS);
      context.messaging.openFromNotification(message);
      clock.advance(PUSH_RELOAD_INTERVAL_MS);
      context.messaging.receiveInBackground(message);
      await settle(context);
      expect(sent()).toEqual([
        'GET /rest/orders/jobs?userId=42',
        'GET /rest/orders/jobs?userId=42',
        'GET /rest/orders/jobs?userId=42',
      ]);
      stop();
    },
  );

  // The pushes come at 0, 9, 18 and so on up to 891 ms, all inside the first interval of 1,000 ms.
  // The first reloads at once and the other 99 share the reload at its end.
  it('reload for a storm of pushes at most once a second, the last push never lost', async () => {
    const context = setUp();
    const clock = new ManualClock();
    const reasons: string[] = [];
    context.ordersBloc.subscribe((state) => {
      if (state instanceof OrdersSuccess) reasons.push(state.reason);
    });
    const stop = FirebaseMessagingHandler.startFirebaseMessagingListener(context, clock);
    // 100 pushes in one second: one reload at once, one at the end of the second.
    for (let push = 0; push < 100; push += 1) {
      context.messaging.receive({});
      clock.advance(9);
    }
    // Takes the clock from 900 to 1,900 ms, past the 1,000 ms mark where the waiting reload is
    // due.
    clock.advance(PUSH_RELOAD_INTERVAL_MS);
    await settle(context);
    expect(sent()).toHaveLength(2);
    // Quiet for a while, then one push: it reloads at once.
    clock.advance(5_000);
    context.messaging.openFromNotification({});
    await settle(context);
    expect(sent()).toHaveLength(3);
    // One success for each request, and each still carries the reason given to LoadJobs.
    expect(reasons).toEqual(['push', 'push', 'push']);
    // A reload still waiting when the screen goes is dropped with the listeners.
    context.messaging.receive({});
    // The tap just before reloaded at this same clock reading, so this push falls inside its
    // interval and has to wait on a timer.
    expect(clock.pending).toBe(1);
    stop();
    expect(clock.pending).toBe(0);
  });

  it('are gone once the main screen has removed them, so one set exists at a time', () => {
    const context = setUp();
    const stops = [
      FirebaseMessagingHandler.startFirebaseMessagingTokenRefreshListener(context),
      FirebaseMessagingHandler.startFirebaseMessagingListener(context),
    ];
    // One listener for token refreshes and three for messages: foreground, opened from a
    // notification, and background. The throttle's own `stop` is in the handler's list too, but is
    // no listener.
    expect(context.messaging.listenerCount).toBe(4);
    stops.forEach((stop) => stop());
    expect(context.messaging.listenerCount).toBe(0);
  });
});
