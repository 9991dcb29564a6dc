import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';

import { SharedPrefsBloc } from '@/bloc/shared_prefs/shared_prefs_bloc';
import { FakeContrastPreference } from '@/platform/accessibility/testing/fake_contrast_preference';
import { FakeDarkScheme } from '@/platform/appearance/testing/fake_dark_scheme';
import { FakeBackgroundLocator } from '@/platform/background_locator/testing/fake_background_locator';
import { BlocProvider, type AnyBloc } from '@/platform/bloc';
import type { BlocClass } from '@/platform/bloc/bloc_provider';
import type { DeviceServices } from '@/platform/device_services';
import { FakeLocationPermission } from '@/platform/location_permission/testing/fake_location_permission';
import { FakeMessaging } from '@/platform/messaging/testing/fake_messaging';
import { FakeNotificationPermission } from '@/platform/notification_permission/testing/fake_notification_permission';
import { App, AppRoot } from '@/root/app';
import type { RouteName } from '@/ui/navigation/routes';

import { InspectableNavigator } from './inspectable_navigator';
import { placeholderScreens } from './placeholder_screens';
import { RootControllers } from './root_controllers';

const placeholders = placeholderScreens;

export type FakeDeviceServices = {
  readonly backgroundLocator: FakeBackgroundLocator;
  readonly locationPermission: FakeLocationPermission;
  readonly messaging: FakeMessaging;
  readonly notificationPermission: FakeNotificationPermission;
};

export function fakeDeviceServices(): FakeDeviceServices & DeviceServices {
  return {
    backgroundLocator: new FakeBackgroundLocator(),
    locationPermission: new FakeLocationPermission('whileInUse'),
    messaging: new FakeMessaging(),
    notificationPermission: new FakeNotificationPermission(),
  };
}

export type SessionStack = {
  readonly navigator: InspectableNavigator;
  readonly sharedPrefs: SharedPrefsBloc;
  readonly services: FakeDeviceServices;
  /** The root's controller of that class, created now if no screen has asked for it yet. */
  controller<B extends AnyBloc>(type: BlocClass<B>): B;
};

/**
 * Mounts the app's own root (theme, languages, controllers over fresh
 * repositories, routes) with fake device services and the store controller
 * above it, as the entry does. Routes not given show their name. Resolves
 * once `start` is shown (or, for "splash", once a route is).
 */
export async function renderSessionStack({
  screens = {},
  start,
  locale = 'en',
  services = fakeDeviceServices(),
  contrast = new FakeContrastPreference(),
  scheme = new FakeDarkScheme(),
}: {
  screens?: Partial<Record<RouteName, ComponentType>>;
  start: RouteName;
  locale?: 'en' | 'ro';
  /** Fakes prepared by the test, such as a location service already running. */
  services?: FakeDeviceServices & DeviceServices;
  /** The phone's contrast setting: none asked for unless the test says so. */
  contrast?: FakeContrastPreference;
  /** The phone's dark setting: light unless the test says so. */
  scheme?: FakeDarkScheme;
}): Promise<SessionStack> {
  const navigator = new InspectableNavigator();
  const sharedPrefs = new SharedPrefsBloc();
  const controllers = new RootControllers();
  const app = new App({
    holders: controllers.holders,
    navigator,
    deviceServices: services,
    screens: { ...placeholders, ...screens },
    localeTag: locale,
    contrast,
    scheme,
  });
  if (start !== 'splash') navigator.resetTo(start);
  render(
    <BlocProvider type={SharedPrefsBloc} create={() => sharedPrefs}>
      <AppRoot app={app} />
    </BlocProvider>,
  );
  await act(() => sharedPrefs.settled());
  await waitFor(() => {
    // At the bottom of the stack: a screen may open a dialog above it at once.
    const bottom = navigator.routeNames()[0];
    // The splash may decide before the first look: then another route has replaced it.
    if (start === 'splash' && bottom !== undefined) return;
    // A screen may also have replaced it already, as the first thing it did.
    if (navigator.hasBeenAtBottom(start)) return;
    expect(bottom).toBe(start);
  });
  return { navigator, sharedPrefs, services, controller: (type) => controllers.get(type) };
}

/** Shows `ui` as the whole main screen of the app's own root, in the given language. */
export async function renderInApp(
  ui: ReactElement,
  { locale = 'en', contrast }: { locale?: 'en' | 'ro'; contrast?: FakeContrastPreference } = {},
): Promise<SessionStack> {
  function Shown() {
    return ui;
  }
  return renderSessionStack({ screens: { main: Shown }, start: 'main', locale, contrast });
}

/** The main screen's tab bar takes taps once it has been laid out, as on a phone. */
export function layOutTabBar(): void {
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 835, width: 412, height: 80 } },
  });
}
