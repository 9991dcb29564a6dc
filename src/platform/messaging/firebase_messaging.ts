import {
  AuthorizationStatus as FirebaseStatus,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import type { AuthorizationStatus, Messaging, PushMessage, Unsubscribe } from './messaging';

type FirebaseAuthorization = (typeof FirebaseStatus)[keyof typeof FirebaseStatus];

export function authorizationOf(status: FirebaseAuthorization): AuthorizationStatus {
  switch (status) {
    case FirebaseStatus.AUTHORIZED:
      return 'authorized';
    case FirebaseStatus.PROVISIONAL:
    case FirebaseStatus.EPHEMERAL:
      return 'provisional';
    case FirebaseStatus.DENIED:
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
  constructor(private readonly os: typeof Platform.OS = Platform.OS) {}

  async getNotificationSettings(): Promise<AuthorizationStatus> {
    return authorizationOf(await hasPermission(getMessaging()));
  }

  /** Only iOS prompts; elsewhere the current settings are the answer. */
  async requestPermission(): Promise<AuthorizationStatus> {
    if (this.os !== 'ios') return this.getNotificationSettings();
    return authorizationOf(await requestPermission(getMessaging(), IOS_PERMISSIONS));
  }

  async getToken(): Promise<string | null> {
    const token = await getToken(getMessaging());
    return token === '' ? null : token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return onTokenRefresh(getMessaging(), listener);
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return onMessage(getMessaging(), (message) => listener({ messageId: message.messageId }));
  }

  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return onNotificationOpenedApp(getMessaging(), (message) =>
      listener({ messageId: message.messageId }),
    );
  }
}
