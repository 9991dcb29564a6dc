/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { connection } from '@/platform/connectivity';
import { NO_ANSWER } from '@/testing/fault_proxy';
import {
  fakeDeviceServices,
  layOutTabBar,
  renderSessionStack,
  type SessionStack,
} from '@/testing/session_stack';
import { OrdersPage } from '@/ui/pages/jobs_tab/orders_page';
import { LoginPage } from '@/ui/pages/login_page';
import { SplashRoute } from '@/ui/pages/splash_page';
import { ProfileMain } from '@/ui/pages/testing/profile_main';

import { withFaultyApi } from './faulty_api';
import {
  closeDialog,
  describeFaults,
  ERROR_TEXT,
  expectErrorDialog,
  expectOfflineNotice,
  request,
  routeBecomes,
  unaskedLoad,
  withReachedStates,
} from './screen_faults';
import { DEMO_DRIVER_EMAIL } from '../../../../server/seed';
import { DEFAULT_DEMO_PASSWORD } from '../../../../server/settings';

// The hooks of both helpers are registered inside this block, so the signed-out tests below run
// with their own server and an empty device.
describe('signed in', () => {
  const api = withFaultyApi();
  const reached = withReachedStates();

  describeFaults('the splash screen', api, {
    target: request('GET', '/orders/jobs'),
    open: () => {
      const services = fakeDeviceServices();
      services.backgroundLocator.running = true;
      return renderSessionStack({
        screens: { splash: SplashRoute, main: OrdersPage },
        start: 'splash',
        services,
      });
    },
    // No connection says nothing against the stored session: the jobs tab, telling so.
    // Anything else but a good session leads to sign-in.
    expectError: async (stack, fault) => {
      // Being sent to sign-in must not wipe the session: runScenario compares the stored values
      // right after this, and the retry starts the splash again from those same values.
      if (!NO_ANSWER.includes(fault)) return routeBecomes(stack, 'login');
      await routeBecomes(stack, 'main');
      await expectOfflineNotice();
    },
    // The connection may be back (the app in front again), or the app started again.
    retry: async (stack, fault) =>
      act(async () =>
        NO_ANSWER.includes(fault) ? connection.mayBeBack() : stack.navigator.resetTo('splash'),
      ),
    expectSuccess: async (stack) => {
      await routeBecomes(stack, 'main');
      // After a fault without an answer the route is already `main`, so the check above holds at
      // once. Only the cards appearing and the notice going away prove that the jobs were loaded
      // again.
      await waitFor(() => {
        expect(screen.getAllByTestId(/^job-card/).length).toBeGreaterThan(0);
        expect(screen.queryByTestId('offline-notice')).toBeNull();
      });
    },
  });

  const mainScreen = () => renderSessionStack({ screens: { main: ProfileMain }, start: 'main' });
  const selectProfile = async () => {
    layOutTabBar();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Profile' })));
  };
  const profileShown = () =>
    waitFor(() => {
      expect(screen.getByText(DEMO_DRIVER_EMAIL)).toBeTruthy();
      expect(screen.queryByText(ERROR_TEXT)).toBeNull();
    });
  /** The profile tab, shown and loaded, before any fault. */
  const loadedProfile = async () => {
    const stack = await mainScreen();
    await selectProfile();
    await profileShown();
    return stack;
  };
  /** The profile tab loads once per main screen: the retry is a new main screen. */
  const newMainScreen = async (stack: SessionStack) => {
    // The dialog is closed while the old screen still stands; the reset then builds a new main
    // screen, whose profile tab loads afresh.
    await closeDialog();
    await act(async () => stack.navigator.resetTo('main'));
    await selectProfile();
  };

  describeFaults('the profile tab', api, {
    target: request('GET', '/users/'),
    // The kept-alive tab loads, and shows its error, before the driver opens it.
    open: mainScreen,
    ...unaskedLoad(
      async () => {
        // The line stands inside the tab, so the tab is selected first. It stays selected for the
        // retry, which only reports the connection back, and profileShown then finds the profile
        // on screen.
        await selectProfile();
        await waitFor(() => expect(screen.getByText('No connection')).toBeTruthy());
      },
      { expectError: expectErrorDialog, retry: newMainScreen },
    ),
    expectSuccess: profileShown,
  });

  // The demo password is typed as the new one too, so the account keeps its password however often
  // the change goes through.
  async function changePassword(): Promise<void> {
    await act(async () => fireEvent.press(screen.getByText('Change password')));
    // A label given as a string must match in full, so "Password" does not also find "Confirm
    // password".
    for (const label of ['Password', 'Confirm password']) {
      await act(async () =>
        fireEvent.changeText(screen.getByLabelText(label), DEFAULT_DEMO_PASSWORD),
      );
    }
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
  }

  describeFaults('the password change', api, {
    target: request('POST', '/users/change-password'),
    prepare: loadedProfile,
    // The screen was rendered and loaded in `prepare`, before the fault was set, so the change is
    // the request under test and the same stack is handed back.
    open: async (stack) => {
      await changePassword();
      return stack;
    },
    expectError: expectErrorDialog,
    // The error dialog has to go before the form is filled in again, since its button and the
    // form's are both named "OK". The wait for the profile is needed because changePassword looks
    // its button up at once, without waiting.
    retry: async (stack) => {
      await newMainScreen(stack);
      await profileShown();
      await changePassword();
    },
    expectSuccess: async () => {
      // Success is read from the recorded states by class name; the profile check then makes sure
      // no error dialog is up.
      await waitFor(() => expect(reached.kinds).toContain('UserSuccess'));
      await profileShown();
    },
  });

  const signOut = () => act(async () => fireEvent.press(screen.getByText('Sign out')));

  describeFaults('the sign-out', api, {
    target: request('POST', '/logout'),
    // The server is told if it can be; the driver is signed out whatever it answers.
    faultsCannotStopIt: true,
    prepare: loadedProfile,
    open: async (stack) => {
      await signOut();
      return stack;
    },
    // With `faultsCannotStopIt` set, runScenario goes straight to `expectSuccess` and calls
    // neither this nor `retry`. The type asks for both, and a rejection would make a stray call
    // fail loudly.
    expectError: () => Promise.reject(new Error('a sign-out has no error display')),
    retry: signOut,
    // This runs with the fault still set, since runScenario does not clear the proxy on this path.
    // The session must be gone from the device even though the server may not have heard of the
    // sign-out.
    expectSuccess: async (stack) => {
      await routeBecomes(stack, 'login');
      expect(reached.kinds).toContain('LoggedOut');
      expect(api.stored()).toEqual({});
    },
  });
});

// Every fault is of the service, none of the credentials: none may read as a wrong password.
const SERVICE_UNREACHABLE = 'The service cannot be reached right now. Try again in a moment.';

describe('signed out', () => {
  // With nothing stored at the start, runScenario's comparison after the error means that a failed
  // sign-in leaves no session values behind.
  const api = withFaultyApi({ signedIn: false });

  async function signIn(): Promise<void> {
    for (const [label, text] of [
      ['E-mail', DEMO_DRIVER_EMAIL],
      ['Password', DEFAULT_DEMO_PASSWORD],
    ] as const) {
      // Each change has its own act(), so the field is rendered with its new text before the next
      // event and the submit sees both values.
      await act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
    }
    await act(async () => fireEvent(screen.getByLabelText('Password'), 'submitEditing'));
  }

  describeFaults('the sign-in screen', api, {
    target: request('POST', '/login'),
    open: async () => {
      const stack = await renderSessionStack({ screens: { login: LoginPage }, start: 'login' });
      await signIn();
      return stack;
    },
    expectError: () => waitFor(() => expect(screen.getByText(SERVICE_UNREACHABLE)).toBeTruthy()),
    retry: async () => {
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
      await signIn();
    },
    expectSuccess: async (stack) => {
      await routeBecomes(stack, 'main');
      // Names alone are compared, because the cookies differ with each sign-in, and they are
      // sorted so that the order of writing does not matter.
      expect(Object.keys(api.stored()).sort()).toEqual([
        'REMEMBER_ME',
        'SESSION_ID',
        'USER_EMAIL',
        'USER_ID',
      ]);
    },
  });
});
