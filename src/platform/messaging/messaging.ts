/** 'unavailable': the build has no push messaging at all. */
export type AuthorizationStatus =
  'authorized' | 'denied' | 'notDetermined' | 'provisional' | 'unavailable';

export type Unsubscribe = () => void;

/** What each build's `initialize` file does at program start, before anything uses messaging. */
/** `configured` tells whether this build carries the push service's files. */
export type InitializeMessagingPlatform = (configured?: () => boolean) => Promise<void>;
/** Whether push messaging started and can be used. */
export type MessagingPlatformReady = () => boolean;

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
  /**
   * Each push message that arrives while the app runs behind others (phones only: in front,
   * `onMessage` has it; the browser's stream hands every message to `onMessage`).
   */
  onBackgroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
}
