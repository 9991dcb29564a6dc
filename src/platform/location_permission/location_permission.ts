export type LocationPermissionStatus =
  'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/**
 * Positions also while the app is closed ("Always", "Allow all the time"):
 * granted; askable, when the system may still show its prompt and the app has
 * not asked yet; refused otherwise (or where the platform has no such thing).
 */
export type BackgroundPermission = 'granted' | 'askable' | 'refused';

/** Approximate positions are a grant too, but a few kilometres off. */
export type LocationAccuracy = 'precise' | 'approximate';

/**
 * What keeps the reports going once the app is closed. Android: the foreground service,
 * with the location while in use alone (the app never asks for more, nor declares it);
 * iOS: "Always" only, with which the system starts the app again in the background as the
 * phone moves (while in use, iOS reports while the app is open or in the background and
 * stops once it is closed); a browser: nothing, a closed page reports nothing.
 */
export type OnceClosed = 'service' | 'always' | 'nothing';

/** The platform's location permission, and the device's location services behind it. */
export interface LocationPermission {
  readonly onceClosed: OnceClosed;
  checkPermission(): Promise<LocationPermissionStatus>;
  /** Shows the system prompt where the platform still may. */
  requestPermission(): Promise<LocationPermissionStatus>;
  checkBackgroundPermission(): Promise<BackgroundPermission>;
  /** Asks once; later answers are 'refused' unless the driver grants it in the settings. */
  requestBackgroundPermission(): Promise<BackgroundPermission>;
  checkAccuracy(): Promise<LocationAccuracy>;
  /** Whether the device's location services are on. */
  servicesEnabled(): Promise<boolean>;
  /**
   * Offers to turn the location services on: the system's own prompt where
   * there is one, else the settings. Answers whether they are on now.
   */
  enableServices(): Promise<boolean>;
  /** Whether the app has a page of system settings that `openAppSettings` opens. */
  readonly canOpenSettings: boolean;
  openAppSettings(): Promise<void>;
}
