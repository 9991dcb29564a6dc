/** 'unavailable': the build has no push messaging at all. */
export type AuthorizationStatus =
  'authorized' | 'denied' | 'notDetermined' | 'provisional' | 'unavailable';

export type Unsubscribe = () => void;

/** Push messaging: its content is never read, only that a message came. */
export type PushMessage = { readonly messageId?: string };

export interface Messaging {
  /** False when the build has no push messaging: nothing will ever arrive. */
  readonly available: boolean;
  getNotificationSettings(): Promise<AuthorizationStatus>;
  /** iOS only: asks for alerts, badges and sounds. */
  requestPermission(): Promise<AuthorizationStatus>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
}
