import type {
  BackgroundPermission,
  LocationAccuracy,
  LocationPermission,
  LocationPermissionStatus,
} from './location_permission';

/** What the browser offers: the Permissions API to ask, geolocation to prompt. */
export type BrowserPermissionFacilities = {
  readonly permissions: Pick<Permissions, 'query'> | undefined;
  readonly geolocation: Pick<Geolocation, 'getCurrentPosition'> | undefined;
};

/**
 * The browser's geolocation permission. A site that was refused cannot prompt
 * again, so "denied" is denied forever; "prompt" may still be asked.
 */
export class BrowserLocationPermission implements LocationPermission {
  // A page has no settings page of its own; the browser's site settings are the browser's.
  readonly canOpenSettings = false;
  readonly onceClosed = 'nothing';

  constructor(private readonly browser: BrowserPermissionFacilities) {}

  /** A closed page reports nothing, and no permission changes that. */
  async checkBackgroundPermission(): Promise<BackgroundPermission> {
    return 'refused';
  }

  async requestBackgroundPermission(): Promise<BackgroundPermission> {
    return 'refused';
  }

  /** The browser does not say; its positions are as precise as the device makes them. */
  async checkAccuracy(): Promise<LocationAccuracy> {
    return 'precise';
  }

  /** A browser with geolocation asks the device itself; services off show as a failed reading. */
  async servicesEnabled(): Promise<boolean> {
    return true;
  }

  async enableServices(): Promise<boolean> {
    return true;
  }

  async openAppSettings(): Promise<void> {}

  async checkPermission(): Promise<LocationPermissionStatus> {
    const { permissions } = this.browser;
    if (!permissions) return 'unableToDetermine';
    try {
      const { state } = await permissions.query({ name: 'geolocation' });
      if (state === 'granted') return 'whileInUse';
      return state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'unableToDetermine';
    }
  }

  /** Asking for one position is the browser's only way to show the prompt. */
  requestPermission(): Promise<LocationPermissionStatus> {
    const { geolocation } = this.browser;
    if (!geolocation) return Promise.resolve('deniedForever');
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve('whileInUse'),
        (error) => {
          const refused = error.code === error.PERMISSION_DENIED;
          // A dismissed prompt is refused for now and may be shown again: the browser's state tells.
          resolve(
            this.checkPermission().then((status) =>
              refused && (status === 'whileInUse' || status === 'unableToDetermine')
                ? 'denied'
                : status,
            ),
          );
        },
        { maximumAge: Infinity, timeout: 60_000 },
      );
    });
  }
}
