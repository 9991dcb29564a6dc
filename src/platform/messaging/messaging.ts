export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export type Unsubscribe = () => void;

/** What each build's `initialize` file does at program start, before anything uses messaging. */
export type InitializeMessagingPlatform = () => Promise<void>;

/** Push messaging: its content is never read, only that a message came. */
export type PushMessage = { readonly messageId?: string };

export interface Messaging {
  getNotificationSettings(): Promise<AuthorizationStatus>;
  /** iOS only: asks for alerts, badges and sounds. */
  requestPermission(): Promise<AuthorizationStatus>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
}
