/** How the background location service runs; the same at every start. */
export type LocatorSettings = {
  /** Metres the phone must move before the next position is delivered. */
  readonly distanceFilterMeters: number;
  readonly android: {
    /** The service's highest level, navigation. */
    readonly accuracy: 'navigation';
    readonly intervalMs: number;
    readonly wakeLockMinutes: number;
    readonly client: 'google';
    readonly notification: {
      readonly channelName: string;
      readonly title: string;
      readonly text: string;
      readonly bigText: string;
      /** Empty: the service shows its own default icon. */
      readonly iconName: string;
      /** Not applied: the library can only colour the whole notification. */
      readonly iconColor: string;
    };
  };
  readonly ios: {
    readonly accuracy: 'navigation';
    readonly showsBackgroundLocationIndicator: boolean;
    readonly stopWithTerminate: boolean;
    /**
     * iOS has no update interval: positions are held and handed over together at most
     * this often, and only the newest of them is sent.
     */
    readonly batchIntervalMs: number;
    /** Tells iOS how the phone moves, so that it filters and saves power for driving. */
    readonly activity: 'automotiveNavigation';
  };
};

export const LOCATOR_SETTINGS: LocatorSettings = {
  distanceFilterMeters: 50,
  android: {
    accuracy: 'navigation',
    intervalMs: 30_000,
    wakeLockMinutes: 60,
    client: 'google',
    notification: {
      channelName: 'Location tracking',
      title: 'Start Location Tracking',
      text: 'Track location in background',
      bigText:
        'Background location is on to keep the app up-tp-date with your location. This is required for main features to work properly when the app is not running.',
      iconName: '',
      iconColor: '#9E9E9E',
    },
  },
  ios: {
    accuracy: 'navigation',
    showsBackgroundLocationIndicator: false,
    stopWithTerminate: false,
    // As Android's interval: at most two uploads a minute while moving.
    batchIntervalMs: 30_000,
    activity: 'automotiveNavigation',
  },
};
