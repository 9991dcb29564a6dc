/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { SharedPrefsHandler } from '@/handlers/shared_prefs_handler';
import { FakeDeviceStore } from '@/platform/key_value_store/testing/fake_device_store';
import { AuthenticationRepository, UserRepository } from '@/repositories';
import { withReferenceServer } from '@/testing/reference_server';

import { DEMO_DRIVER_EMAIL } from '../../../server/seed';
import { DEFAULT_DEMO_PASSWORD } from '../../../server/settings';

/**
 * The jump is 1,860,000 ms, long enough that the next request after it comes back with new
 * cookies; the counts of four below depend on that.
 */
const IDLE_LAPSE_MS = 31 * 60 * 1000;
/**
 * The time sits in an object that the server's clock callback reads at each call, so a later
 * change to `now` reaches the running server. It stands still unless the test moves it.
 */
const clock = { now: Date.now() };
withReferenceServer({ clock: () => clock.now });

beforeEach(() => SharedPrefsHandler.replaceDeviceStore(new FakeDeviceStore()));

describe('a session that the server renews', () => {
  it('stays signed in through renewals, each of which replaces both stored cookies', async () => {
    const login = await new AuthenticationRepository().login(
      DEMO_DRIVER_EMAIL,
      DEFAULT_DEMO_PASSWORD,
    );
    expect(login.status).toBe(200);
    await SharedPrefsHandler.setLoginData(login);
    const userId = (await SharedPrefsHandler.getSharedPref('USER_ID')) ?? '';
    const stored = async () => [
      await SharedPrefsHandler.getSharedPref('SESSION_ID'),
      await SharedPrefsHandler.getSharedPref('REMEMBER_ME'),
    ];
    // The pair stored at sign-in goes in first, so three renewals give 1 + 3 = 4 entries.
    const seen = [await stored()];
    for (let lapse = 0; lapse < 3; lapse += 1) {
      // The clock has to move before the request, because it is the request's answer that brings
      // the new cookies to store.
      clock.now += IDLE_LAPSE_MS;
      expect((await new UserRepository().getUser(userId)).status).toBe(200);
      seen.push(await stored());
    }
    // Four sign-in states, each with its own id and remember-me value.
    expect(new Set(seen.map(([id]) => id)).size).toBe(4);
    expect(new Set(seen.map(([, rememberMe]) => rememberMe)).size).toBe(4);
    // The answers between renewals set nothing, and the stored cookies keep working.
    expect((await new UserRepository().getUser(userId)).status).toBe(200);
    // The clock has not moved since the last pass of the loop, so the pair must equal the last one
    // recorded.
    expect(await stored()).toEqual(seen.at(-1));

    expect((await new AuthenticationRepository().logout()).status).toBe(200);
  });
});
