/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { AuthenticationBloc } from '@/bloc/authentication/authentication_bloc';
import { Login, Logout } from '@/bloc/authentication/authentication_event';
import { overrideSettings, SettingsError } from '@/config/settings';
import { SharedPrefsHandler, sessionDeviceStore } from '@/handlers/shared_prefs_handler';
import { FakeDeviceStore } from '@/platform/key_value_store/testing/fake_device_store';
import { AuthenticationRepository, UserRepository } from '@/repositories';
import { withApiServer } from '@/repositories/testing/api_server';
import { treatAsSecret } from '@/testing/console_guard';

import { startServer, type RunningServer } from '../../../server/app';
import { DEMO_DRIVER_EMAIL } from '../../../server/seed';
import { DEFAULT_DEMO_PASSWORD } from '../../../server/settings';

describe('on the phone, the session cookies', () => {
  let server: RunningServer;
  let restore: () => void;
  let stubFetch: typeof fetch;
  beforeAll(async () => {
    stubFetch = globalThis.fetch;
    // The requests have to reach the server started below, so node's own fetch takes the place of
    // the environment's until afterAll puts it back.
    globalThis.fetch = (globalThis as { nodeFetch?: typeof fetch }).nodeFetch ?? stubFetch;
    server = await startServer({ port: 0, log: false });
    restore = overrideSettings({ apiBaseUrl: server.apiBaseUrl });
  });
  afterAll(async () => {
    restore();
    globalThis.fetch = stubFetch;
    await server.close();
  });

  it('go only to the secure store, from a real sign-in to the sign-out', async () => {
    const secure = new FakeDeviceStore();
    const plain = new FakeDeviceStore();
    // sessionDeviceStore decides which key goes to which store; keeping hold of both fakes lets
    // the test look into each one separately.
    SharedPrefsHandler.replaceDeviceStore(sessionDeviceStore(secure, plain));
    const bloc = new AuthenticationBloc(new AuthenticationRepository());
    bloc.add(new Login(DEMO_DRIVER_EMAIL, DEFAULT_DEMO_PASSWORD));
    await bloc.settled();
    // One more turn of the event loop lets promise callbacks still queued after settled() run
    // before the stores are read.
    await new Promise((resolve) => setImmediate(resolve));

    const cookies = [...secure.values.values()];
    cookies.forEach(treatAsSecret);
    expect([...secure.values.keys()].sort()).toEqual(['REMEMBER_ME', 'SESSION_ID']);
    // The key check above would accept empty cookies. Real lengths also matter to the search
    // below, since every text contains the empty string.
    expect(cookies.every((value) => value.length > 8)).toBe(true);
    expect(Object.fromEntries(plain.values)).toEqual({
      USER_ID: '17',
      USER_EMAIL: DEMO_DRIVER_EMAIL,
    });
    // Nor does the password, or any cookie, hide inside a plain value.
    const plainText = [...plain.values.values()].join('\n');
    for (const secret of [...cookies, DEFAULT_DEMO_PASSWORD])
      expect(plainText).not.toContain(secret);

    bloc.add(new Logout());
    await bloc.settled();
    await new Promise((resolve) => setImmediate(resolve));
    // Signing out has to empty both stores, the plain user id and e-mail included.
    expect(secure.values.size).toBe(0);
    expect(plain.values.size).toBe(0);
  });
});

describe('the API base URL', () => {
  // Some of these only resemble the local machine: `localhost.example.ro` and
  // `127.0.0.1.example.ro` are ordinary host names that a prefix match would let through, and
  // `[::2]` is one off the loopback address `::1`.
  it.each([
    'http://10.0.2.2:8080/rest',
    'http://192.168.1.5/rest',
    'http://[::2]/rest',
    'http://localhost.example.ro/rest',
    'http://127.0.0.1.example.ro/rest',
    'http://0.0.0.0/rest',
  ])('over plain HTTP to %s is refused', (apiBaseUrl) => {
    expect(() => overrideSettings({ apiBaseUrl })).toThrow(SettingsError);
  });
});

describe('a query value', () => {
  const api = withApiServer();

  it('keeps an e-mail address with "&" and "=" as one value', async () => {
    const email = 'a@b.ro&email=x@y.ro';
    await new UserRepository().changePassword(email, 'parola-noua', 'parola-noua');
    const [received] = api.server.requests;
    // The base is there only because a request's URL may be a bare path, which URL cannot parse
    // alone; searchParams undoes the escaping.
    const query = new URL(received?.url ?? '', 'http://127.0.0.1').searchParams;
    expect(query.getAll('email')).toEqual([email]);
    // Having `email` as the sole key also shows that neither password travels in the query.
    expect([...query.keys()]).toEqual(['email']);
  });
});
