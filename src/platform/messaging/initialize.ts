import { devConsole } from '@/platform/dev_console';

import type { InitializeMessagingPlatform, MessagingPlatformReady } from './messaging';
import { pushConfigured } from './push_availability';

type FirebaseApp = typeof import('@react-native-firebase/app');

let ready = false;

/**
 * Brings up Firebase with the platform's default configuration before anything
 * uses it. A build without its Firebase file, or a library that fails to
 * start, leaves push messaging unavailable; the app goes on without it.
 */
export const initializeMessagingPlatform: InitializeMessagingPlatform = async (
  configured = pushConfigured,
) => {
  ready = false;
  if (!configured()) {
    devConsole.debug('Push messaging is unavailable: this build has no Firebase file');
    return;
  }
  try {
    // Loaded only here: without its native part the library fails as it loads.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose
    (require('@react-native-firebase/app') as FirebaseApp).getApp();
    ready = true;
  } catch (error) {
    devConsole.warn('Push messaging is unavailable: Firebase did not start', error);
  }
};

/** Whether Firebase started: push messaging can be used. */
export const messagingPlatformReady: MessagingPlatformReady = () => ready;
