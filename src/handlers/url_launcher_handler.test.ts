/*
 * Drives `UrlLauncherHandler` with a fake opener that records what it is asked, so the tests
 * compare the order of the calls as well as the links. The opener and the device store are shared
 * through static replacements: the store is renewed before each test, while an opener stays in
 * place until the next `useOpener`. A test that needs a chosen app therefore stores it first, then
 * installs its opener, launches, and reads `opener.calls`.
 */
import { Address } from '@/models';
import { FakeDeviceStore } from '@/platform/key_value_store/testing/fake_device_store';
import type { OperatingSystem, UrlOpener } from '@/platform/url_opener';
import { FakeUrlOpener } from '@/platform/url_opener/testing/fake_url_opener';

import { DeviceSettingsHandler, type NavigationApp } from './device_settings_handler';
import { SharedPrefsHandler } from './shared_prefs_handler';
import { encodeQueryComponent, UrlLauncherHandler } from './url_launcher_handler';

// Google Maps' driving routes: what the profile's "Google Maps" gives without a choice.
const webLink =
  'https://www.google.com/maps/dir/?api=1&destination=44.4268%2C26.1025&travelmode=driving';
const appLink = 'comgooglemaps://?daddr=44.4268%2C26.1025&directionsmode=driving';
/**
 * With both coordinates set, `destinationOf` takes the position, so the address line appears in
 * none of the links.
 */
const address = new Address({
  addressLine1: 'Strada Lipscani 12',
  latitude: 44.4268,
  longitude: 26.1025,
});

/**
 * `replaceUrlOpener` hands back the opener it replaces, so swapping in a fake is how the
 * platform's own one is obtained for `afterAll` to restore.
 */
const platformOpener: UrlOpener = UrlLauncherHandler.replaceUrlOpener(new FakeUrlOpener('other'));
afterAll(() => UrlLauncherHandler.replaceUrlOpener(platformOpener));

let device: FakeDeviceStore;
beforeEach(() => {
  // A fresh store drops the app chosen by the test before; a leftover "waze" would change which
  // link the next launch tries first.
  device = new FakeDeviceStore();
  SharedPrefsHandler.replaceDeviceStore(device);
});

function useOpener(opener: FakeUrlOpener): FakeUrlOpener {
  UrlLauncherHandler.replaceUrlOpener(opener);
  return opener;
}

describe('UrlLauncherHandler.launchNavigation without a chosen app', () => {
  // Without a choice `launchNavigation` goes straight to `openMapsLink`, which asks `canOpen` on
  // iOS alone; Android and the web open the link unasked.
  it.each<[string, OperatingSystem, string[], string[]]>([
    ['Android opens the web link outside the app', 'android', [], [`external ${webLink}`]],
    ['the web build opens the web link in a new tab', 'web', [], [`external ${webLink}`]],
    [
      'iOS opens the maps app when it takes the link',
      'ios',
      [appLink],
      [`canOpen ${appLink}`, `external ${appLink}`],
    ],
    [
      'iOS falls back to the web link without the maps app',
      'ios',
      [],
      [`canOpen ${appLink}`, `external ${webLink}`],
    ],
    ['any other system opens nothing', 'other', [], []],
  ])('%s', async (_case, os, openable, calls) => {
    const opener = useOpener(new FakeUrlOpener(os, openable));
    await UrlLauncherHandler.launchNavigation(address);
    expect(opener.calls).toEqual(calls);
  });

  it('writes whole-number coordinates with one fraction digit', async () => {
    const opener = useOpener(new FakeUrlOpener('android'));
    // The numbers become "44.0" and "-26.5", are joined by a comma, and the comma is then encoded
    // as "%2C".
    await UrlLauncherHandler.launchNavigation(new Address({ latitude: 44, longitude: -26.5 }));
    expect(opener.calls).toEqual([
      'external https://www.google.com/maps/dir/?api=1&destination=44.0%2C-26.5&travelmode=driving',
    ]);
  });

  it('drives to the address text when it has no coordinates, and opens nothing without either', async () => {
    const opener = useOpener(new FakeUrlOpener('android'));
    // A latitude without a longitude is no position, so the line and the city are joined with ", "
    // and encoded: a space gives "+", the comma "%2C", and "ș" its two bytes "%C8%99".
    await UrlLauncherHandler.launchNavigation(
      new Address({ addressLine1: 'Strada Lipscani 12', city: 'București', latitude: 44.4268 }),
    );
    // The blank line is filtered out and no city is set, so the text is empty and the launch
    // returns before it reaches the opener.
    await UrlLauncherHandler.launchNavigation(
      new Address({ addressLine1: ' ', latitude: 44.4268 }),
    );
    expect(opener.calls).toEqual([
      'external https://www.google.com/maps/dir/?api=1&destination=Strada+Lipscani+12%2C+Bucure%C8%99ti&travelmode=driving',
    ]);
  });

  it('shows nothing when the system refuses the link', async () => {
    const opener = useOpener(new FakeUrlOpener('android'));
    // The rejection passes through `openMapsLink` and ends in `ignoringFailure`, so the caller's
    // promise still resolves.
    opener.openExternal = () => Promise.reject(new Error('No activity found'));
    await expect(UrlLauncherHandler.launchNavigation(address)).resolves.toBeUndefined();
  });
});

const position = '44.4268%2C26.1025';
const text = 'Strada+Lipscani+12%2C+Bucure%C8%99ti';
const textAddress = new Address({ addressLine1: 'Strada Lipscani 12', city: 'București' });

describe('UrlLauncherHandler.launchNavigation in the chosen app', () => {
  // Waze takes a position under `ll` but a text under `q`; `geo:` carries the position twice, with
  // a plain comma before the "?" and an encoded one after it.
  it.each<[NavigationApp, OperatingSystem, string, string]>([
    [
      'google-maps',
      'android',
      `google.navigation:q=${position}&mode=d`,
      `google.navigation:q=${text}&mode=d`,
    ],
    [
      'google-maps',
      'ios',
      `comgooglemaps://?daddr=${position}&directionsmode=driving`,
      `comgooglemaps://?daddr=${text}&directionsmode=driving`,
    ],
    [
      'google-maps',
      'web',
      `https://www.google.com/maps/dir/?api=1&destination=${position}&travelmode=driving`,
      `https://www.google.com/maps/dir/?api=1&destination=${text}&travelmode=driving`,
    ],
    ['waze', 'android', `waze://?ll=${position}&navigate=yes`, `waze://?q=${text}&navigate=yes`],
    ['waze', 'ios', `waze://?ll=${position}&navigate=yes`, `waze://?q=${text}&navigate=yes`],
    [
      'waze',
      'web',
      `https://waze.com/ul?ll=${position}&navigate=yes`,
      `https://waze.com/ul?q=${text}&navigate=yes`,
    ],
    ['apple-maps', 'ios', `maps://?daddr=${position}&dirflg=d`, `maps://?daddr=${text}&dirflg=d`],
    ['geo', 'android', `geo:44.4268,26.1025?q=${position}`, `geo:0,0?q=${text}`],
  ])(
    '%s on %s drives to the position, or to the text without one',
    async (app, os, toPosition, toText) => {
      await DeviceSettingsHandler.setNavigationApp(app);
      // Both links can be opened, so each launch returns after its own `external` call and never
      // reaches the Google Maps fallback.
      const opener = useOpener(new FakeUrlOpener(os, [toPosition, toText]));
      await UrlLauncherHandler.launchNavigation(address);
      await UrlLauncherHandler.launchNavigation(textAddress);
      expect(opener.calls).toEqual([
        `canOpen ${toPosition}`,
        `external ${toPosition}`,
        `canOpen ${toText}`,
        `external ${toText}`,
      ]);
    },
  );

  it.each<[string, string | undefined, OperatingSystem]>([
    ['an app this build does not know', 'here-we-go', 'android'],
    ['an app of another system (Apple Maps on Android)', 'apple-maps', 'android'],
    ["Android's default on iOS", 'geo', 'ios'],
  ])('takes %s as no choice: the Google Maps link', async (_what, stored, os) => {
    // Written straight into the store, past `setNavigationApp`, so that it can hold a value that
    // is not a `NavigationApp`.
    device.values.set('NAVIGATION_APP', stored ?? '');
    SharedPrefsHandler.replaceDeviceStore(device);
    const opener = useOpener(new FakeUrlOpener(os));
    await UrlLauncherHandler.launchNavigation(address);
    // Just the last call is compared, because on iOS the fallback first asks whether the Google
    // Maps app takes its link.
    expect(opener.calls.at(-1)).toBe(`external ${webLink}`);
  });

  it('falls back to the Google Maps link when the chosen app is gone', async () => {
    await DeviceSettingsHandler.setNavigationApp('waze');
    // No link is listed as openable, so `canOpen` answers false for Waze and the launch moves on
    // without an exception.
    const opener = useOpener(new FakeUrlOpener('android'));
    await UrlLauncherHandler.launchNavigation(address);
    expect(opener.calls).toEqual([
      `canOpen waze://?ll=${position}&navigate=yes`,
      `external ${webLink}`,
    ]);
  });

  it('falls back to the Google Maps link when the chosen app refuses the link', async () => {
    await DeviceSettingsHandler.setNavigationApp('apple-maps');
    const appleLink = `maps://?daddr=${position}&dirflg=d`;
    const opener = useOpener(new FakeUrlOpener('ios', [appleLink]));
    const open = opener.openExternal.bind(opener);
    opener.openExternal = async (url) => {
      await open(url);
      if (url === appleLink) throw new Error('refused');
    };
    await UrlLauncherHandler.launchNavigation(address);
    // Apple Maps passes `canOpen` but throws on opening; the catch leads to `openMapsLink`, where
    // the Google Maps app link is not openable either, so the web link is last.
    expect(opener.calls).toEqual([
      `canOpen ${appleLink}`,
      `external ${appleLink}`,
      `canOpen ${appLink}`,
      `external ${webLink}`,
    ]);
  });
});

describe('UrlLauncherHandler.availableNavigationApps', () => {
  // Google Maps is listed even with nothing installed, since it skips the probe; the others need
  // their `APP_PROBES` entry to be openable. The result follows the order of `navigationAppsOn`.
  it.each<[OperatingSystem, string[], NavigationApp[]]>([
    ['android', [], ['google-maps']],
    ['android', ['waze://', 'geo:0,0'], ['google-maps', 'waze', 'geo']],
    ['ios', ['maps://'], ['google-maps', 'apple-maps']],
    ['ios', ['waze://', 'maps://'], ['google-maps', 'waze', 'apple-maps']],
    ['web', ['https://waze.com/ul'], ['google-maps', 'waze']],
    ['other', [], []],
  ])('on %s with %j installed lists %j', async (os, installed, apps) => {
    useOpener(new FakeUrlOpener(os, installed));
    await expect(UrlLauncherHandler.availableNavigationApps()).resolves.toEqual(apps);
  });
});

describe('UrlLauncherHandler.launchPhone', () => {
  it('dials the number exactly as given', async () => {
    const opener = useOpener(new FakeUrlOpener('android'));
    await UrlLauncherHandler.launchPhone('+40 721 000 111');
    // "default" marks `openDefault`, where the map links go through `openExternal`. The spaces
    // stay, unlike in `smsLink`, which keeps just the digits and a leading "+".
    expect(opener.calls).toEqual(['default tel:+40 721 000 111']);
  });
});

describe('encodeQueryComponent', () => {
  // `encodeURIComponent` leaves "!'()*" as they are, so the second row checks the extra
  // replacement. A literal "+" becomes "%2B" before spaces turn into "+", which keeps the two
  // apart.
  it.each([
    ['Str. Ion Creangă 7@1,2', 'Str.+Ion+Creang%C4%83+7%401%2C2'],
    ["a-b_c.d~e!'()*&=+/", 'a-b_c.d~e%21%27%28%29%2A%26%3D%2B%2F'],
  ])('encodes %j as %j', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });
});
