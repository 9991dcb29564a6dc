import * as Location from 'expo-location';

/** Android's own prompt turns the location services on without leaving the app. */
export async function enableLocationServices(): Promise<boolean> {
  try {
    await Location.enableNetworkProviderAsync();
  } catch {
    // Refused in the prompt.
    return false;
  }
  return Location.hasServicesEnabledAsync();
}
