import type { LocatorPosition } from '../platform/background_locator/background_locator';
import { Location } from '../models/location';
import { UserRepository } from '../repositories';
import { SharedPrefsHandler } from './shared_prefs_handler';

export class LocationCallbackHandler {
  /** Uploads one position under the stored driver; the outcome is not looked at. */
  static async callback(position: LocatorPosition): Promise<void> {
    const location = new Location({ latitude: position.latitude, longitude: position.longitude });
    const userId = await SharedPrefsHandler.getSharedPref('USER_ID');
    // Without a signed-in driver there is nobody to report the position for.
    if (userId === undefined) return;
    UserRepository.updateLocation(userId, location).catch(() => {});
  }
}
