import { SharedPrefsHandler, type StoredKey } from '@/handlers/shared_prefs_handler';

/**
 * The handle of the app's key-value store that `SharedPrefsLoaded` carries.
 * It holds no copy of the values: every read gets the value stored at that moment.
 */
export class SharedPreferences {
  private static readonly instance = new SharedPreferences();

  private constructor() {}

  /** The handle, once the store has been loaded from the device. */
  static async getInstance(): Promise<SharedPreferences> {
    // The first read loads the whole store; later reads come from memory.
    await SharedPrefsHandler.getSharedPref('USER_EMAIL');
    return SharedPreferences.instance;
  }

  getString(key: StoredKey): Promise<string | undefined> {
    return SharedPrefsHandler.getSharedPref(key);
  }
}
