import type { LocatorPosition } from '../platform/background_locator/background_locator';
import { Location } from '../models/location';
import { UserRepository } from '../repositories';
import { SharedPrefsHandler } from './shared_prefs_handler';
import { devConsole } from '../platform/dev_console';

export class LocationCallbackHandler {
  /**
   * Uploads one position under the driver stored now; the outcome is not
   * looked at. The store's copy belongs to the JavaScript context the service
   * runs the callback in: a context started for the service alone loads its
   * own, one shared with the screens sees their sign-in and sign-out at once.
   */
  static async callback(position: LocatorPosition): Promise<void> {
    const location = new Location({ latitude: position.latitude, longitude: position.longitude });
    const userId = await SharedPrefsHandler.getUserId();
    // Without a signed-in driver there is nobody to report the position for.
    if (userId === undefined) return;
    // A failed connection is an answer too; only faults of the app itself land here.
    UserRepository.updateLocation(String(userId), location).catch((error: unknown) => {
      devConsole.warn('Location report not sent', error);
    });
  }
}
