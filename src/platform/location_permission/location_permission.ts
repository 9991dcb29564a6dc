export type LocationPermissionStatus =
  'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** The platform's location permission check and prompt. */
export interface LocationPermission {
  checkPermission(): Promise<LocationPermissionStatus>;
  /** Shows the system prompt where the platform still may. */
  requestPermission(): Promise<LocationPermissionStatus>;
}
