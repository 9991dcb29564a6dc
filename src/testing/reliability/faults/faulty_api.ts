import { overrideSettings } from '@/config/settings';
import { KeptJobsHandler } from '@/handlers/kept_jobs_handler';
import { cookieValue, SharedPrefsHandler } from '@/handlers/shared_prefs_handler';
import { FakeDeviceStore } from '@/platform/key_value_store/testing/fake_device_store';
import { MemorySealedStore } from '@/platform/sealed_store/testing/memory_sealed_store';
import { AuthenticationRepository } from '@/repositories';
import { treatAsSecret } from '@/testing/console_guard';
import { FaultProxy } from '@/testing/fault_proxy';

import { startServer, type RunningServer } from '../../../../server/app';
import { DEMO_DRIVER_EMAIL } from '../../../../server/seed';
import { DEFAULT_DEMO_PASSWORD } from '../../../../server/settings';

// The push token the main screen registers is no part of the session.
const SESSION_KEYS = ['SESSION_ID', 'REMEMBER_ME', 'USER_ID', 'USER_EMAIL'];

export type FaultyApi = {
  readonly proxy: FaultProxy;
  readonly server: RunningServer;
  readonly device: FakeDeviceStore;
  /** The stored session as it stands: compared before and after a fault. */
  stored(): Record<string, string>;
};

/**
 * For a test file: before each test a fresh reference server behind a fault
 * proxy, the app pointed at the proxy, and the demo driver signed in there
 * with his session on the device (`signedIn: false` leaves the device empty).
 */
export function withFaultyApi({ signedIn = true } = {}): FaultyApi {
  const current: { proxy?: FaultProxy; server?: RunningServer; device?: FakeDeviceStore } = {};
  let stubFetch: typeof fetch | undefined;
  let restoreSettings: (() => void) | undefined;

  beforeAll(() => {
    const nodeFetch = (globalThis as { nodeFetch?: typeof fetch }).nodeFetch;
    if (nodeFetch === undefined) throw new Error('Needs the node fetch test environment');
    stubFetch = globalThis.fetch;
    globalThis.fetch = nodeFetch;
  });
  beforeEach(async () => {
    current.server = await startServer({ port: 0, log: false });
    current.proxy = await FaultProxy.start(current.server.url);
    restoreSettings = overrideSettings({ apiBaseUrl: `${current.proxy.origin}/rest` });
    current.device = new FakeDeviceStore(signedIn ? await signIn() : {});
    SharedPrefsHandler.replaceDeviceStore(current.device);
    KeptJobsHandler.replaceStore(new MemorySealedStore());
  });
  afterEach(async () => {
    restoreSettings?.();
    await current.proxy?.close();
    await current.server?.close();
  });
  afterAll(() => {
    if (stubFetch !== undefined) globalThis.fetch = stubFetch;
  });

  const get = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The faulty API starts in beforeEach');
    return value;
  };
  return {
    get proxy() {
      return get(current.proxy);
    },
    get server() {
      return get(current.server);
    },
    get device() {
      return get(current.device);
    },
    stored: () =>
      Object.fromEntries(
        [...get(current.device).values].filter(([key]) => SESSION_KEYS.includes(key)),
      ),
  };
}

/** The stored session of a real sign-in, through the proxy as the app makes it. */
async function signIn(): Promise<Record<string, string>> {
  const answer = await new AuthenticationRepository().login(
    DEMO_DRIVER_EMAIL,
    DEFAULT_DEMO_PASSWORD,
  );
  const user = JSON.parse(answer.body) as { id: number };
  const setCookie = answer.headers['set-cookie'] ?? '';
  const session = {
    SESSION_ID: cookieValue(setCookie, 'JSESSIONID') ?? '',
    REMEMBER_ME: cookieValue(setCookie, 'remember-me') ?? '',
    USER_ID: String(user.id),
    USER_EMAIL: DEMO_DRIVER_EMAIL,
  };
  treatAsSecret(session.SESSION_ID);
  treatAsSecret(session.REMEMBER_ME);
  return session;
}
