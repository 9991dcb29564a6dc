/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { act, render, waitFor } from '@testing-library/react-native';

import { SharedPrefsBloc } from '@/bloc/shared_prefs/shared_prefs_bloc';
import { FakeContrastPreference } from '@/platform/accessibility/testing/fake_contrast_preference';
import { FakeDarkScheme } from '@/platform/appearance/testing/fake_dark_scheme';
import { BlocProvider } from '@/platform/bloc';
import { withApiServer } from '@/repositories/testing/api_server';
import { InspectableNavigator } from '@/testing/inspectable_navigator';
import { placeholderScreens } from '@/testing/placeholder_screens';
import { RootControllers } from '@/testing/root_controllers';
import { fakeDeviceServices } from '@/testing/session_stack';
import { SplashRoute } from '@/ui/pages/splash_page';

import { App, AppRoot } from './app';

/**
 * Both rows share this server: answerJobs sets its reply, and startApp and the last assertion read
 * its request log, which must be empty when a test begins for the wait on exactly one request to
 * hold.
 */
const api = withApiServer();

/**
 * Gives every request the same reply whatever its path, so the path is checked only by the
 * assertion on the log. Call it before startApp, which sends the request.
 */
function answerJobs(status: number, body: string): void {
  api.server.answer((_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' }).end(body);
  });
}

/** The root as the entry starts it: the session check begun, then the first screen drawn. */
async function startApp(): Promise<InspectableNavigator> {
  const navigator = new InspectableNavigator();
  // The spread comes first so that the real splash replaces any placeholder under that key.
  const app = new App({
    holders: new RootControllers().holders,
    navigator,
    deviceServices: fakeDeviceServices(),
    screens: { ...placeholderScreens, splash: SplashRoute },
    localeTag: 'en',
    contrast: new FakeContrastPreference(),
    scheme: new FakeDarkScheme(),
  });
  // Called directly because the phone's startAhead does nothing.
  app.startSessionCheck();
  // On its way before anything is drawn.
  await waitFor(() => expect(api.server.requests).toHaveLength(1));
  // Made outside the provider so that the test can wait on the same instance the tree uses.
  const sharedPrefs = new SharedPrefsBloc();
  render(
    <BlocProvider type={SharedPrefsBloc} create={() => sharedPrefs}>
      <AppRoot app={app} />
    </BlocProvider>,
  );
  await act(() => sharedPrefs.settled());
  // Waits only for the splash to be left, so a wrong destination fails in the caller's comparison,
  // which names the route.
  await waitFor(() => expect(navigator.currentRouteName).not.toBe('splash'));
  return navigator;
}

describe("the start's check of the stored session", () => {
  it.each([
    ['a session the server accepts opens the main screen', 200, '[]', 'main'],
    ['a refused session (401) opens sign-in', 401, '', 'login'],
  ])('%s, on the one request sent before the first screen', async (_case, status, body, route) => {
    answerJobs(status, body);
    const navigator = await startApp();
    expect(navigator.currentRouteName).toBe(route);
    // Compares the whole list after navigation: a second check sent by the splash would make it
    // two entries long and fail.
    expect(api.server.requests.map((request) => request.url)).toEqual([
      '/rest/orders/jobs?userId=42',
    ]);
  });
});
