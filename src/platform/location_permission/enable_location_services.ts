import { Linking } from 'react-native';

/**
 * iOS has no prompt that turns the location services on: the driver is taken
 * to the settings and comes back to switch on again.
 */
export async function enableLocationServices(): Promise<boolean> {
  await Linking.openSettings();
  return false;
}
