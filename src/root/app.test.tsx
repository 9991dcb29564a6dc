/*
 * Renders the root around an `App` and checks what must survive a rebuild: the typed e-mail, the
 * open route, a picked day and a dialog. The device language comes from a mocked hook, so each
 * test sets a tag before it renders. A language change is played by setting another tag and
 * rerendering with the same `App`, since the mock alone triggers no build. New texts are then
 * awaited, because the root keeps showing the previous table until the next one has loaded.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { SharedPrefsBloc } from '@/bloc/shared_prefs/shared_prefs_bloc';
import { statesAfter } from '@/bloc/testing/bloc_testing';
import { SharedPrefsHandler } from '@/handlers/shared_prefs_handler';
import { BlocProvider } from '@/platform/bloc';
import { useDeviceLocaleTag } from '@/platform/device_locale';
import { FakeDeviceStore } from '@/platform/key_value_store/testing/fake_device_store';
import { lockPortrait } from '@/platform/orientation';
import { pickDay } from '@/ui/pages/testing/schedule_screens';
import { AppLocalizationsDelegate } from '@/utils/app_localizations';

import { App, AppRoot } from './app';
import { MainRoot } from './main';

// Jest hoists these calls above the imports, so the root already gets the mocks when its modules
// load.
jest.mock('@/platform/device_locale', () => ({ useDeviceLocaleTag: jest.fn() }));
jest.mock('@/platform/orientation', () => ({ lockPortrait: jest.fn() }));
// The entry's Firebase start-up has no native part under Jest.
jest.mock('@/platform/messaging/initialize', () => ({
  initializeMessagingPlatform: jest.fn(),
  messagingPlatformReady: () => false,
}));

const deviceLocale = jest.mocked(useDeviceLocaleTag);

describe('App', () => {
  // "mo", the old code for Moldovan, and the unsupported "de-DE" both end up in Romanian, the
  // fallback language.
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

  it('with its tables loaded before the start, the root draws the splash on its first pass', async () => {
    deviceLocale.mockReturnValue('ro-RO');
    const app = new App();
    // Once the table is loaded, `delegate.loaded(language)` answers during the first render.
    // Without this the root would draw no screens until its effect had loaded the table, and the
    // synchronous `getByTestId` below would fail.
    await app.localizationsDelegate.preload();
    render(<MainRoot app={app} />);
    expect(screen.getByTestId('main-logo')).toBeOnTheScreen();
    expect(await screen.findByRole('header', { name: 'Autentificare' })).toBeTruthy();
  });

  it('asks for portrait on every build of the root', async () => {
    deviceLocale.mockReturnValue('en-US');
    const app = new App();
    const tree = render(<MainRoot app={app} />);
    await screen.findByRole('header', { name: 'Sign in' });
    // Compared with a count taken here rather than a fixed number: the first screen may take
    // several builds, and the mock may hold calls from earlier tests.
    const calls = jest.mocked(lockPortrait).mock.calls.length;
    tree.rerender(<MainRoot app={app} />);
    await waitFor(() => expect(jest.mocked(lockPortrait).mock.calls.length).toBeGreaterThan(calls));
  });

  it('hands out the store once per start, so a later build keeps what the driver typed', async () => {
    SharedPrefsHandler.replaceDeviceStore(new FakeDeviceStore({ USER_EMAIL: 'ion@example.ro' }));
    deviceLocale.mockReturnValue('en-US');
    const app = new App();
    const sharedPrefs = new SharedPrefsBloc();
    const seen = statesAfter(sharedPrefs);
    // Makes a new element on each call, as React skips the update when it is handed the very same
    // element again.
    const root = () => (
      <BlocProvider type={SharedPrefsBloc} create={() => sharedPrefs}>
        <AppRoot app={app} />
      </BlocProvider>
    );
    const tree = render(root());
    const email = await screen.findByDisplayValue('ion@example.ro');
    fireEvent.changeText(email, 'maria@example.ro');
    tree.rerender(root());
    tree.rerender(root());
    await act(() => sharedPrefs.settled());
    // One load for three builds: the effect that adds `GetSharedPrefs` depends on the bloc alone,
    // and `create` returns the same one throughout.
    expect(seen.kinds).toEqual(['SharedPrefsLoaded']);
    expect(screen.getByDisplayValue('maria@example.ro')).toBeTruthy();
  });

  it('swaps the texts in place when the device language changes: routes and unsaved edits stay', async () => {
    deviceLocale.mockReturnValue('en-US');
    const app = new App();
    const tree = render(<MainRoot app={app} />);
    fireEvent.changeText(await screen.findByLabelText('E-mail'), 'maria@example.ro');
    // Pushed straight through the navigator, without signing in, so the sign-in form with its
    // unsaved e-mail stays beneath for the check after the pop.
    await act(async () => app.navigator.push('schedule'));
    const today = new Date();
    await pickDay('start Select date', today);
    const picked = screen
      .getAllByLabelText(/^start /)
      .map((button) => button.props.accessibilityLabel);

    deviceLocale.mockReturnValue('ro-RO');
    tree.rerender(<MainRoot app={app} />);
    await screen.findByLabelText('Salvează programul');
    expect(app.navigator.currentRouteName).toBe('schedule');
    // The picked day is still there, now with Romanian names; the end is still to choose.
    const shown = screen
      .getAllByLabelText(/^start /)
      .map((button) => button.props.accessibilityLabel);
    // Both checks are needed: a lost pick would also change the label, but to the Romanian
    // placeholder that the next line rules out.
    expect(shown).not.toEqual(picked);
    expect(shown).not.toContain('start Alege data');
    expect(screen.getByLabelText('end Alege data')).toBeTruthy();

    await act(async () => app.navigator.pop());
    expect(await screen.findByRole('header', { name: 'Autentificare' })).toBeTruthy();
    expect(screen.getByDisplayValue('maria@example.ro')).toBeTruthy();
  });

  it('redraws an open dialog in the new language when the device language changes', async () => {
    deviceLocale.mockReturnValue('en-US');
    const app = new App();
    const tree = render(<MainRoot app={app} />);
    // No server answers here: the reset fails and the sign-in screen shows its error dialog.
    fireEvent.press(await screen.findByRole('button', { name: 'Forgot your password?' }));
    // The sign-in form beneath has an "E-mail" field too, so the dialog's own is taken as the last
    // match.
    const fields = await screen.findAllByLabelText('E-mail');
    fireEvent.changeText(fields[fields.length - 1], 'maria@example.ro');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();

    deviceLocale.mockReturnValue('ro-RO');
    tree.rerender(<MainRoot app={app} />);
    expect(await screen.findByText('A apărut o eroare')).toBeTruthy();
    // "OK" reads the same in both languages, so this shows that the dialog is still open with its
    // button.
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
  });

  it('without a translation table the screens still show, with no key names for texts', async () => {
    deviceLocale.mockReturnValue('en-US');
    const unreadable = new AppLocalizationsDelegate(async () => {
      throw new Error('the table could not be read');
    });
    // The failed load is reported as an error on purpose; the spy keeps it out of the test output
    // and lets the end of the test confirm that it was reported.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<MainRoot app={new App({ localizations: unreadable })} />);
    expect(await screen.findByTestId('main-logo')).toBeTruthy();
    // Waits until a screen with buttons has replaced the splash. Checked earlier, the absence of
    // key names would prove nothing, as no form would be drawn yet.
    await waitFor(() => expect(screen.getAllByRole('button').length).toBeGreaterThan(0));
    for (const key of ['login', 'email', 'password', 'forgot_password']) {
      expect(screen.queryByText(key)).toBeNull();
    }
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });
});
