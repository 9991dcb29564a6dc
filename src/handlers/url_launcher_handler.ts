import { getSettings } from '@/config/settings';
import type { Address } from '@/models';
import { type OperatingSystem, urlOpener, type UrlOpener } from '@/platform/url_opener';
import { shortestDecimal } from '@/utils/amount_format';

import {
  DeviceSettingsHandler,
  type NavigationApp,
  navigationAppsOn,
} from './device_settings_handler';
import { smsLink } from './sms_link';

/**
 * Query-component encoding: letters, digits and "-._~" stay, a space becomes
 * "+", every other UTF-8 byte becomes "%XX".
 */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** Where directions lead: the address's position, or its text when it has none. */
export type Destination =
  | { readonly kind: 'position'; readonly latitude: number; readonly longitude: number }
  | { readonly kind: 'text'; readonly text: string };

function destinationOf(address: Address): Destination | undefined {
  const { latitude, longitude } = address;
  if (latitude !== undefined && longitude !== undefined) {
    return { kind: 'position', latitude, longitude };
  }
  const text = [address.addressLine1, address.city]
    .filter((part) => part !== undefined && part.trim() !== '')
    .join(', ');
  return text === '' ? undefined : { kind: 'text', text };
}

/** "44.4268,26.1025", or the address text, as the maps apps read a destination. */
function destinationText(destination: Destination): string {
  return destination.kind === 'position'
    ? `${shortestDecimal(destination.latitude)},${shortestDecimal(destination.longitude)}`
    : destination.text;
}

/** Google Maps' driving route in a browser, or the maps app where the system hands it over. */
function mapsWebRoute(destination: Destination): string {
  const to = encodeQueryComponent(destinationText(destination));
  return `https://www.google.com/maps/dir/?api=1&destination=${to}&travelmode=driving`;
}

/** Google Maps' driving route in its iOS app. */
function mapsAppRoute(destination: Destination): string {
  const to = encodeQueryComponent(destinationText(destination));
  return `comgooglemaps://?daddr=${to}&directionsmode=driving`;
}

/**
 * The link that starts turn-by-turn driving in `app` on `os`; undefined where the app
 * does not exist.
 */
export function navigationLink(
  app: NavigationApp,
  os: OperatingSystem,
  destination: Destination,
): string | undefined {
  const to = encodeQueryComponent(destinationText(destination));
  const waze = destination.kind === 'position' ? `ll=${to}` : `q=${to}`;
  switch (`${app} ${os}`) {
    case 'google-maps android':
      return `google.navigation:q=${to}&mode=d`;
    case 'google-maps ios':
      return mapsAppRoute(destination);
    case 'google-maps web':
      return mapsWebRoute(destination);
    case 'waze android':
    case 'waze ios':
      return `waze://?${waze}&navigate=yes`;
    case 'waze web':
      return `https://waze.com/ul?${waze}&navigate=yes`;
    case 'apple-maps ios':
      return `maps://?daddr=${to}&dirflg=d`;
    case 'geo android':
      // The phone's default maps app; a pin at the position, or a search for the text.
      return destination.kind === 'position'
        ? `geo:${destinationText(destination)}?q=${to}`
        : `geo:0,0?q=${to}`;
    default:
      return undefined;
  }
}

/** What `canOpen` is asked to learn whether an app is installed, for the choice's list. */
const APP_PROBES: Readonly<Record<string, string>> = {
  'google-maps android': 'google.navigation:q=0,0',
  'google-maps ios': 'comgooglemaps://',
  'waze android': 'waze://',
  'waze ios': 'waze://',
  'waze web': 'https://waze.com/ul',
  'apple-maps ios': 'maps://',
  'geo android': 'geo:0,0',
};

/** Opens navigation to an address and the phone's dialler. */
export class UrlLauncherHandler {
  private static opener: UrlOpener = urlOpener;

  /** Puts `opener` in place of the platform's; returns the one it replaced. For tests. */
  static replaceUrlOpener(opener: UrlOpener): UrlOpener {
    const previous = UrlLauncherHandler.opener;
    UrlLauncherHandler.opener = opener;
    return previous;
  }

  /** The system the links are built for. */
  static get os(): OperatingSystem {
    return UrlLauncherHandler.opener.os;
  }

  /**
   * The navigation apps the driver can choose from here: Google Maps always (its link
   * opens without the app too), the others where the system says they are installed.
   */
  static async availableNavigationApps(): Promise<NavigationApp[]> {
    const opener = UrlLauncherHandler.opener;
    const found: NavigationApp[] = [];
    for (const app of navigationAppsOn[opener.os]) {
      const probe = APP_PROBES[`${app} ${opener.os}`];
      const installed =
        app === 'google-maps' ||
        (probe !== undefined && (await opener.canOpen(probe).catch(() => false)));
      if (installed) found.push(app);
    }
    return found;
  }

  /**
   * Turn-by-turn driving in the app the driver chose; without a choice, or when that app
   * is gone or refuses the link, the Google Maps link. An address with neither a position
   * nor a text has nowhere to go, so nothing opens; a link the system cannot open shows
   * nothing to the driver.
   */
  static async launchNavigation(address: Address): Promise<void> {
    const destination = destinationOf(address);
    if (destination === undefined) return;
    const opener = UrlLauncherHandler.opener;
    const app = await DeviceSettingsHandler.navigationApp(opener.os).catch(() => undefined);
    const link = app === undefined ? undefined : navigationLink(app, opener.os, destination);
    if (link !== undefined) {
      try {
        if (await opener.canOpen(link)) {
          await opener.openExternal(link);
          return;
        }
      } catch {
        // refused: the default link below
      }
    }
    await ignoringFailure(() => UrlLauncherHandler.openMapsLink(destination));
  }

  /**
   * Google Maps' route to the destination, which the profile names as the app in use until
   * the driver chooses another: its web link (which Android hands to the maps app when it
   * is installed), or on iOS the maps app when it takes its own link.
   */
  private static async openMapsLink(destination: Destination): Promise<void> {
    const opener = UrlLauncherHandler.opener;
    const webLink = mapsWebRoute(destination);
    switch (opener.os) {
      case 'android':
      case 'web':
        await opener.openExternal(webLink);
        return;
      case 'ios': {
        const appLink = mapsAppRoute(destination);
        await opener.openExternal((await opener.canOpen(appLink)) ? appLink : webLink);
        return;
      }
      case 'other':
        return;
    }
  }

  /** The operator's privacy policy, in the phone's browser. */
  static async launchPrivacyPolicy(): Promise<void> {
    const opener = UrlLauncherHandler.opener;
    await ignoringFailure(() => opener.openExternal(getSettings().privacyPolicyUrl));
  }

  /** The dialler with the number as given. */
  static async launchPhone(phone: string): Promise<void> {
    const opener = UrlLauncherHandler.opener;
    await ignoringFailure(() => opener.openDefault(`tel:${phone}`));
  }

  /** The phone's messages to the number, with the text written in; nothing without a number. */
  static async launchSms(phone: string, text: string): Promise<void> {
    const opener = UrlLauncherHandler.opener;
    const link = smsLink(phone, text, opener.os);
    if (link === undefined) return;
    await ignoringFailure(() => opener.openDefault(link));
  }
}

// The result of opening a link is not checked: the driver sees nothing either way.
async function ignoringFailure(open: () => Promise<void>): Promise<void> {
  try {
    await open();
  } catch {
    // nothing to show
  }
}
