import { getSettings } from '../config/settings';
import type { Address } from '../models';
import { urlOpener, type UrlOpener } from '../platform/url_opener';
import { shortestDecimal } from '../utils/amount_format';

/**
 * Query-component encoding: letters, digits and "-._~" stay, a space becomes
 * "+", every other UTF-8 byte becomes "%XX".
 */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The Google Maps search link for a position, opened in a browser or the maps app. */
function mapsWebLink(latitude: number, longitude: number): string {
  const query = `${shortestDecimal(latitude)},${shortestDecimal(longitude)}`;
  return `https://www.google.com/maps/search/?api=1&query=${encodeQueryComponent(query)}`;
}

/** The link that the Google Maps app on iOS takes. */
function mapsAppLink(addressLine1: string, latitude: number, longitude: number): string {
  const query = `${addressLine1}@${shortestDecimal(latitude)},${shortestDecimal(longitude)}`;
  return `comgooglemaps://?q=${encodeQueryComponent(query)}`;
}

/** Opens navigation to an address and the phone's dialler. */
export class UrlLauncherHandler {
  private static opener: UrlOpener = urlOpener;

  /** Puts `opener` in place of the platform's; returns the one it replaced. For tests. */
  static replaceUrlOpener(opener: UrlOpener): UrlOpener {
    const previous = UrlLauncherHandler.opener;
    UrlLauncherHandler.opener = opener;
    return previous;
  }

  /**
   * Turn-by-turn navigation in Google Maps. An address without coordinates has
   * nowhere to navigate to, so nothing opens. A link the system cannot open
   * shows nothing to the driver.
   */
  static async launchNavigation(address: Address): Promise<void> {
    const { latitude, longitude } = address;
    if (latitude === undefined || longitude === undefined) return;
    const opener = UrlLauncherHandler.opener;
    const webLink = mapsWebLink(latitude, longitude);
    await ignoringFailure(async () => {
      switch (opener.os) {
        case 'android':
        case 'web':
          await opener.openExternal(webLink);
          return;
        case 'ios': {
          const appLink = mapsAppLink(address.addressLine1 ?? '', latitude, longitude);
          await opener.openExternal((await opener.canOpen(appLink)) ? appLink : webLink);
          return;
        }
        case 'other':
          return;
      }
    });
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
}

// The result of opening a link is not checked: the driver sees nothing either way.
async function ignoringFailure(open: () => Promise<void>): Promise<void> {
  try {
    await open();
  } catch {
    // nothing to show
  }
}
