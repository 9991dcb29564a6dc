import { Platform } from 'react-native';

import { AndroidNotificationPermission } from '@/platform/notification_permission/android_notification_permission';
import type { NotificationPermission } from '@/platform/notification_permission/notification_permission';

import type { AuthorizationStatus, Messaging, PushMessage, Unsubscribe } from './messaging';

type FirebaseModule = typeof import('@react-native-firebase/messaging');
type FirebaseAuthorization =
  FirebaseModule['AuthorizationStatus'][keyof FirebaseModule['AuthorizationStatus']];

let firebaseModule: FirebaseModule | undefined;

// The library keeps one handler for messages that arrive behind others, for the whole
// process: it is set once and hands each message to the listeners of the moment.
const backgroundListeners = new Set<(message: PushMessage) => void>();
let backgroundHandlerSet = false;

// Loaded at first use: the library needs its native part as soon as it loads,
// and the root object is also built where there is none (tests, tools).
function firebase(): FirebaseModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose
  firebaseModule ??= require('@react-native-firebase/messaging') as FirebaseModule;
  return firebaseModule;
}

function authorizationOf(status: FirebaseAuthorization): AuthorizationStatus {
  const { AUTHORIZED, PROVISIONAL, EPHEMERAL, DENIED } = firebase().AuthorizationStatus;
  switch (status) {
    case AUTHORIZED:
      return 'authorized';
    case PROVISIONAL:
    case EPHEMERAL:
      return 'provisional';
    case DENIED:
      return 'denied';
    default:
      return 'notDetermined';
  }
}

// Alerts, badges and sounds; nothing that needs an entitlement or skips the prompt.
const IOS_PERMISSIONS = {
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
} as const;

/** Firebase Cloud Messaging of the default app. Messages are passed on, never read. */
export class FirebaseMessaging implements Messaging {
  readonly available = true;
  constructor(
    private readonly os: typeof Platform.OS = Platform.OS,
    /** Android's own permission, which the on-duty switch asks for too. */
    private readonly androidNotifications: NotificationPermission = new AndroidNotificationPermission(),
  ) {}

  async getNotificationSettings(): Promise<AuthorizationStatus> {
    const { hasPermission, getMessaging } = firebase();
    return authorizationOf(await hasPermission(getMessaging()));
  }

  /**
   * iOS prompts for alerts, badges and sounds. Android 13 and later shows no
   * notification (and Firebase reports no permission) until the driver grants
   * it, so there the system prompt is shown too; older Android needs none.
   */
  async requestPermission(): Promise<AuthorizationStatus> {
    if (this.os === 'android') {
      await this.androidNotifications.request();
      return this.getNotificationSettings();
    }
    if (this.os !== 'ios') return this.getNotificationSettings();
    const { requestPermission, getMessaging } = firebase();
    return authorizationOf(await requestPermission(getMessaging(), IOS_PERMISSIONS));
  }

  async getToken(): Promise<string | null> {
    const { getToken, getMessaging } = firebase();
    const token = await getToken(getMessaging());
    return token === '' ? null : token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    const { onTokenRefresh, getMessaging } = firebase();
    return onTokenRefresh(getMessaging(), listener);
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    const { onMessage, getMessaging } = firebase();
    return onMessage(getMessaging(), (message) => listener({ messageId: message.messageId }));
  }

  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    const { onNotificationOpenedApp, getMessaging } = firebase();
    return onNotificationOpenedApp(getMessaging(), (message) =>
      listener({ messageId: message.messageId }),
    );
  }

  /**
   * Android runs the handler in the app's running JavaScript when a data message comes with
   * the app behind others (a headless start when there is none, with no listener to call);
   * iOS runs it for a message that may wake the app. A message the system shows as a
   * notice itself reaches neither, only its tap (`onNotificationOpenedApp`).
   */
  onBackgroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    if (!backgroundHandlerSet) {
      const { setBackgroundMessageHandler, getMessaging } = firebase();
      setBackgroundMessageHandler(getMessaging(), async (message) => {
        backgroundListeners.forEach((each) => each({ messageId: message.messageId }));
      });
      backgroundHandlerSet = true;
    }
    backgroundListeners.add(listener);
    return () => {
      backgroundListeners.delete(listener);
    };
  }
}
