/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import type { ServerResponse } from 'node:http';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearDeviceSession } from '@/handlers/device_session_handler';
import { DeviceSettingsHandler } from '@/handlers/device_settings_handler';
import { SharedPrefsHandler } from '@/handlers/shared_prefs_handler';
import { UrlLauncherHandler } from '@/handlers/url_launcher_handler';
import { FakeBackgroundLocator } from '@/platform/background_locator/testing/fake_background_locator';
import {
  type BatteryOptimisation,
  replaceBatteryOptimisation,
} from '@/platform/battery_optimisation';
import type { ReceivedRequest } from '@/platform/http/testing/test_server';
import { FakeUrlOpener } from '@/platform/url_opener/testing/fake_url_opener';
import { withApiServer } from '@/repositories/testing/api_server';
import { layOutTabBar, renderSessionStack } from '@/testing/session_stack';

import { OrdersPage } from './jobs_tab/orders_page';
import { type OrdersStack, renderOrdersStack, settle } from './testing/orders_stack';
import { ProfileMain } from './testing/profile_main';

/**
 * Checks the settings that belong to the phone rather than to the driver: the navigation app, the
 * sound for new jobs and the battery explanation. They are reached as a driver would reach them,
 * through the profile menu or by going on duty on the jobs tab, with a test server answering the
 * requests. The URL opener and the battery optimisation are replaced by fakes and put back after a
 * test. What was chosen is then read from the stored settings too, not just from the screen.
 */
const api = withApiServer();

/**
 * One handler serves both screens: a user request gets the profile whose name `showProfile` waits
 * for, and other requests get an empty list.
 */
function answerApi(): void {
  api.server.answer((request: ReceivedRequest, response: ServerResponse) => {
    const body = request.url.startsWith('/rest/users/')
      ? '{"id":42,"email":"ion.popescu@example.ro","fullName":"Ion Popescu"}'
      : '[]';
    response.writeHead(200, { 'Content-Type': 'application/json' }).end(body);
  });
}

/**
 * The server must be answering before the stack is drawn. The tab is pressed by its translated
 * name, so `locale` decides which button is looked for; the driver's name in the header then shows
 * that the profile has arrived.
 */
async function showProfile(locale: 'en' | 'ro' = 'en') {
  answerApi();
  const stack = await renderSessionStack({ screens: { main: ProfileMain }, start: 'main', locale });
  layOutTabBar();
  const profile = locale === 'en' ? 'Profile' : 'Profil';
  await act(async () => fireEvent.press(screen.getByRole('button', { name: profile })));
  await screen.findByRole('header', { name: 'Ion Popescu' });
  return stack;
}

/** The system's battery optimisation as a test sets it, with what was asked of it. */
class FakeBattery implements BatteryOptimisation {
  /**
   * With false here `offerBatteryExemptionOnce` would return before reading anything, and no
   * explanation could appear.
   */
  readonly applies = true;
  /**
   * A test changes this between two turns on duty to play a system setting that has changed
   * meanwhile.
   */
  optimised = true;
  /**
   * Counts the calls, so a test can tell "Open settings" (1) from "Not now" (0).
   */
  opened = 0;
  async isOptimised() {
    return this.optimised;
  }
  async openSettings() {
    this.opened += 1;
  }
}

/**
 * Starts as a function that does nothing, because `afterEach` also runs after tests that installed
 * no opener.
 */
let restoreOpener: () => void = () => undefined;
function installOpener(opener: FakeUrlOpener) {
  const previous = UrlLauncherHandler.replaceUrlOpener(opener);
  restoreOpener = () => UrlLauncherHandler.replaceUrlOpener(previous);
}
afterEach(() => restoreOpener());

describe('the navigation app in the profile menu', () => {
  // The opener knows just Waze's scheme, yet Google Maps is listed too and is the choice before
  // the driver makes one. Picking an app closes the list without a further button.
  it('lists the apps found, keeps the choice on the phone and names it in the menu', async () => {
    installOpener(new FakeUrlOpener('android', ['waze://']));
    await showProfile();
    const entry = await screen.findByRole('button', { name: 'Navigation app Google Maps' });
    await act(async () => fireEvent.press(entry));
    const radios = await screen.findAllByRole('radio');
    expect(radios.map((radio) => radio.props.accessibilityLabel)).toEqual(['Google Maps', 'Waze']);
    expect(screen.getByRole('radio', { name: 'Google Maps' })).toBeChecked();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Waze' })));
    await waitFor(() => expect(screen.queryByRole('radio')).toBeNull());
    expect(screen.getByRole('button', { name: 'Navigation app Waze' })).toBeOnTheScreen();
    expect(await SharedPrefsHandler.getSharedPref('NAVIGATION_APP')).toBe('waze');
  });

  it('shows a kept choice that this phone no longer has as Google Maps', async () => {
    installOpener(new FakeUrlOpener('ios', ['maps://']));
    // Stored before the menu is drawn, so that the menu starts from a choice this phone does not
    // offer.
    await SharedPrefsHandler.setSharedPref('NAVIGATION_APP', 'geo');
    await showProfile('ro');
    expect(
      await screen.findByRole('button', { name: 'Aplicația de navigare Google Maps' }),
    ).toBeOnTheScreen();
  });

  it('has no battery entry where the system has no battery optimisation', async () => {
    installOpener(new FakeUrlOpener('ios'));
    await showProfile();
    // Waits for a neighbouring entry first: before the menu is drawn, the missing battery entry
    // would prove nothing.
    await screen.findByRole('switch', { name: 'Sound for new jobs' });
    expect(screen.queryByRole('button', { name: 'Battery optimisation' })).toBeNull();
  });
});

describe('the sound for new jobs', () => {
  it('is off until turned on, and kept on the phone', async () => {
    installOpener(new FakeUrlOpener('android'));
    await showProfile();
    const sound = await screen.findByRole('switch', { name: 'Sound for new jobs' });
    expect(sound).not.toBeChecked();
    await act(async () => fireEvent.press(sound));
    expect(screen.getByRole('switch', { name: 'Sound for new jobs' })).toBeChecked();
    await expect(DeviceSettingsHandler.newJobSound()).resolves.toBe(true);
    // Turned off again, so the test leaves the setting as it found it; inside `act` because the
    // menu is still mounted.
    await act(() => DeviceSettingsHandler.setNewJobSound(false));
  });
});

// Both halves of a sign-out are run, the stored login data and then the device's session. All
// three settings are given values other than their defaults beforehand, so a setting that was
// wiped would show.
it('the phone settings outlast a sign-out', async () => {
  await DeviceSettingsHandler.setNavigationApp('waze');
  await DeviceSettingsHandler.setNewJobSound(true);
  await DeviceSettingsHandler.setBatteryPromptShown();
  await SharedPrefsHandler.removeLoginData();
  await clearDeviceSession(new FakeBackgroundLocator());
  await expect(DeviceSettingsHandler.navigationApp('android')).resolves.toBe('waze');
  await expect(DeviceSettingsHandler.newJobSound()).resolves.toBe(true);
  await expect(DeviceSettingsHandler.batteryPromptShown()).resolves.toBe(true);
  await DeviceSettingsHandler.setNewJobSound(false);
});

describe('the battery-optimisation explanation', () => {
  let battery: FakeBattery;
  let undoBattery: () => void = () => undefined;
  // Each test gets a new battery, optimised and with no settings opened. The stored flag is
  // removed as well: if it were still set, `offerBatteryExemptionOnce` would return at its first
  // check and the explanation would not show.
  beforeEach(async () => {
    battery = new FakeBattery();
    undoBattery = replaceBatteryOptimisation(battery);
    await SharedPrefsHandler.removeSharedPref('BATTERY_PROMPT_SHOWN');
  });
  afterEach(() => undoBattery());

  async function showJobsTab(): Promise<OrdersStack> {
    answerApi();
    const stack = await renderOrdersStack({ screens: { main: OrdersPage } });
    await settle(stack);
    return stack;
  }

  // Waits for the location service itself, not just for the switch, before letting the pending
  // work settle.
  async function goOnDuty(stack: OrdersStack) {
    await act(async () => fireEvent.press(screen.getByRole('switch', { name: 'On duty' })));
    await waitFor(() => expect(stack.locator.running).toBe(true));
    await settle(stack);
    // The explanation comes after the store and the system answered, on later turns.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }

  // Here the switch is what is waited for; the next `goOnDuty` presses the same switch and needs
  // it to be off by then.
  async function goOffDuty(stack: OrdersStack) {
    await act(async () => fireEvent.press(screen.getByRole('switch', { name: 'On duty' })));
    await waitFor(() => expect(screen.getByRole('switch', { name: 'On duty' })).not.toBeChecked());
    await settle(stack);
  }

  // On the first turn the flag is unset and the app optimised, so the flag is stored and the
  // dialog opens. The settings open after the dialog has closed, hence the wait for `opened` to
  // reach 1. On the second turn the stored flag ends the offer, although `optimised` is still
  // true.
  it('shows once per install, the first time on duty while optimised; "Open settings" opens them', async () => {
    const stack = await showJobsTab();
    await goOnDuty(stack);
    expect(await screen.findByRole('header', { name: 'Battery optimisation' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Not now' })).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open settings' })));
    await waitFor(() => expect(battery.opened).toBe(1));
    expect(screen.queryByRole('header', { name: 'Battery optimisation' })).toBeNull();
    // Still optimised, off and on again: never a second time.
    await goOffDuty(stack);
    await goOnDuty(stack);
    expect(screen.queryByRole('header', { name: 'Battery optimisation' })).toBeNull();
  });

  it('"Not now" closes it for good; while the app is exempt it waits for a time it is not', async () => {
    battery.optimised = false;
    const stack = await showJobsTab();
    await goOnDuty(stack);
    expect(screen.queryByRole('header', { name: 'Battery optimisation' })).toBeNull();
    // An exempt app ends the offer before the flag is stored. Were it stored earlier, the driver
    // would miss the explanation once the system does start optimising the app.
    await expect(DeviceSettingsHandler.batteryPromptShown()).resolves.toBe(false);
    battery.optimised = true;
    await goOffDuty(stack);
    await goOnDuty(stack);
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Not now' })));
    expect(screen.queryByRole('header', { name: 'Battery optimisation' })).toBeNull();
    // "Not now" leaves the dialog's `toSettings` false, so closing it opens nothing.
    expect(battery.opened).toBe(0);
    await goOffDuty(stack);
    await goOnDuty(stack);
    expect(screen.queryByRole('header', { name: 'Battery optimisation' })).toBeNull();
  });

  // The flag limits the offer made on going on duty, not the menu entry: with it already set, the
  // entry still leads to the explanation and on to the settings.
  it('stays in the profile menu, also after it was shown', async () => {
    await DeviceSettingsHandler.setBatteryPromptShown();
    installOpener(new FakeUrlOpener('android'));
    await showProfile();
    await act(async () =>
      fireEvent.press(await screen.findByRole('button', { name: 'Battery optimisation' })),
    );
    await act(async () =>
      fireEvent.press(await screen.findByRole('button', { name: 'Open settings' })),
    );
    await waitFor(() => expect(battery.opened).toBe(1));
  });
});
