/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SharedPrefsHandler } from '@/handlers/shared_prefs_handler';
import { FakeDeviceStore } from '@/platform/key_value_store/testing/fake_device_store';
import { routeScreens } from '@/root/app_routes';
import { withReferenceServer } from '@/testing/reference_server';
import { layOutTabBar, renderSessionStack } from '@/testing/session_stack';

import { DEMO_DRIVER_EMAIL } from '../../../server/seed';
import { DEFAULT_DEMO_PASSWORD } from '../../../server/settings';

// Few failures allowed, so that the driver meets the hold-back quickly.
withReferenceServer({ limits: { signInFailuresPerAccount: 2 } });

// An empty store for each test: a session kept by the first test would otherwise be there for the
// next, and the splash screen goes to sign-in here with nothing stored.
beforeEach(() => SharedPrefsHandler.replaceDeviceStore(new FakeDeviceStore()));

describe('signing in against the reference server', () => {
  it('goes from the splash screen to sign-in, then to the main screen with the profile loaded', async () => {
    const { navigator } = await renderSessionStack({ screens: routeScreens, start: 'splash' });
    await waitFor(() => expect(navigator.currentRouteName).toBe('login'));

    // Each change has its own act, so that the screen has taken in the address and the password
    // before the form is submitted.
    await act(async () => fireEvent.changeText(screen.getByLabelText('E-mail'), DEMO_DRIVER_EMAIL));
    await act(async () =>
      fireEvent.changeText(screen.getByLabelText('Password'), DEFAULT_DEMO_PASSWORD),
    );
    await act(async () => fireEvent(screen.getByLabelText('Password'), 'submitEditing'));
    await waitFor(() => expect(navigator.currentRouteName).toBe('main'));

    expect(await SharedPrefsHandler.getSharedPref('USER_EMAIL')).toBe(DEMO_DRIVER_EMAIL);
    layOutTabBar();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Profile' })));
    expect(await screen.findByText(DEMO_DRIVER_EMAIL)).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Sofia Marin' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeTruthy();
  });

  it('after too many failed sign-ins says to wait, not that the service is down', async () => {
    const { navigator } = await renderSessionStack({ screens: routeScreens, start: 'login' });
    // Another address than in the first test, so these failures count against an account of their
    // own.
    await act(async () =>
      fireEvent.changeText(screen.getByLabelText('E-mail'), 'unknown.driver@example.ro'),
    );
    await act(async () => fireEvent.changeText(screen.getByLabelText('Password'), 'gresit1'));
    // Closes the message and waits for the sign-in route again, since the next attempt needs the
    // form back in front. The fields are filled only once, so each attempt sends the same address
    // and password.
    const okAfter = async (message: string) => {
      expect(await screen.findByText(message)).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
      await waitFor(() => expect(navigator.currentRouteName).toBe('login'));
    };
    // The server is set to allow 2 failures per account: attempts 0 and 1 are refused for the
    // password.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      await act(async () => fireEvent(screen.getByLabelText('Password'), 'submitEditing'));
      await okAfter('Wrong e-mail address or password.');
    }
    // The third try sends the same input as the two before, so the different message can come only
    // from the count of failures.
    await act(async () => fireEvent(screen.getByLabelText('Password'), 'submitEditing'));
    await okAfter('Too many failed sign-ins. Wait a few minutes, then try again.');
  });
});
