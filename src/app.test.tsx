/*
 * Renders the whole root with the device language and the orientation lock mocked, and checks what
 * each build of it does. The language and portrait cases go through `MainRoot`. The store case
 * mounts `AppRoot` under a provider of its own, so that the test holds the controller and can
 * record its states. Each test sets the locale tag before it renders, since the bare mock returns
 * undefined.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { App, AppRoot } from './app';
import { SharedPrefsBloc } from './bloc/shared_prefs/shared_prefs_bloc';
import { statesAfter } from './bloc/testing/bloc_testing';
import { MainRoot } from './main';
import { BlocProvider } from './platform/bloc';
import { useDeviceLocaleTag } from './platform/device_locale';
import { lockPortrait } from './platform/orientation';

// Jest lifts these calls above the imports, so the root already gets the mocks when its modules
// load.
jest.mock('./platform/device_locale', () => ({ useDeviceLocaleTag: jest.fn() }));
jest.mock('./platform/orientation', () => ({ lockPortrait: jest.fn() }));
// The entry's Firebase start-up has no native part under Jest.
jest.mock('./platform/messaging/initialize', () => ({
  initializeMessagingPlatform: jest.fn(),
  messagingPlatformReady: () => false,
}));

const deviceLocale = jest.mocked(useDeviceLocaleTag);

describe('App', () => {
  it.each([
    ['en-GB', 'Sign in'],
    ['ro-RO', 'Autentificare'],
    ['mo', 'Autentificare'],
    ['de-DE', 'Autentificare'],
  ])(
    'on a %s device it opens on the sign-in route in the resolved language',
    async (tag, title) => {
      deviceLocale.mockReturnValue(tag);
      render(<MainRoot app={new App()} />);
      expect(await screen.findByRole('header', { name: title })).toBeTruthy();
    },
  );

  it('asks for portrait on every build of the root', async () => {
    deviceLocale.mockReturnValue('en-US');
    const app = new App();
    const tree = render(<MainRoot app={app} />);
    await screen.findByRole('header', { name: 'Sign in' });
    // Counted only once the sign-in screen shows: the loaded table has rebuilt the root by then,
    // and those calls must not pass for the rerender's.
    const calls = jest.mocked(lockPortrait).mock.calls.length;
    tree.rerender(<MainRoot app={app} />);
    await waitFor(() => expect(jest.mocked(lockPortrait).mock.calls.length).toBeGreaterThan(calls));
  });

  it('hands out the store again on every build of the root', async () => {
    deviceLocale.mockReturnValue('en-US');
    const app = new App();
    const sharedPrefs = new SharedPrefsBloc();
    const seen = statesAfter(sharedPrefs);
    const root = () => (
      <BlocProvider type={SharedPrefsBloc} create={() => sharedPrefs}>
        <AppRoot app={app} />
      </BlocProvider>
    );
    const tree = render(root());
    await screen.findByRole('header', { name: 'Sign in' });
    const loads = seen.kinds.length;
    expect(loads).toBeGreaterThan(0);
    tree.rerender(root());
    // One more build gives exactly one more state: with 2 recorded before the rerender, 3 are
    // expected after it.
    await waitFor(() => expect(seen.kinds.length).toBe(loads + 1));
    expect(new Set(seen.kinds)).toEqual(new Set(['SharedPrefsLoaded']));
  });
});
