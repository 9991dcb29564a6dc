/*
 * Plays push messaging in memory, so that a test can drive the code that uses `Messaging`. That
 * code subscribes through the interface, and the test then emits events by hand with methods the
 * interface lacks. Each kind of event has its own listener set, filled and emptied through the
 * shared `subscribe` helper. The promise-returning methods log a short name in `calls` and answer
 * from public fields, which a test can set beforehand.
 */
import type {
  AuthorizationStatus,
  Messaging,
  PushMessage,
  Unsubscribe,
} from '@/platform/messaging/messaging';

/** A scriptable stand-in for tests: emit tokens and messages by hand. */
export class FakeMessaging implements Messaging {
  available = true;
  status: AuthorizationStatus = 'authorized';
  /**
   * Replaces `status` when permission is requested: with 'denied' here, later settings reads also
   * answer 'denied'.
   */
  statusAfterRequest: AuthorizationStatus = 'authorized';
  token: string | null = 'fake-token';
  readonly calls: string[] = [];
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<(message: PushMessage) => void>();
  private readonly openedListeners = new Set<(message: PushMessage) => void>();
  private readonly backgroundListeners = new Set<(message: PushMessage) => void>();

  async getNotificationSettings(): Promise<AuthorizationStatus> {
    this.calls.push('settings');
    return this.status;
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    this.calls.push('request');
    this.status = this.statusAfterRequest;
    return this.status;
  }

  async getToken(): Promise<string | null> {
    this.calls.push('token');
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return subscribe(this.tokenListeners, listener);
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return subscribe(this.messageListeners, listener);
  }

  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return subscribe(this.openedListeners, listener);
  }

  onBackgroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return subscribe(this.backgroundListeners, listener);
  }

  /**
   * The token is stored first, so a listener that calls `getToken` already gets the new one.
   */
  refreshToken(token: string): void {
    this.token = token;
    this.tokenListeners.forEach((listener) => listener(token));
  }

  receive(message: PushMessage = {}): void {
    this.messageListeners.forEach((listener) => listener(message));
  }

  /** A message that arrives while the app runs behind others. */
  receiveInBackground(message: PushMessage = {}): void {
    this.backgroundListeners.forEach((listener) => listener(message));
  }

  openFromNotification(message: PushMessage = {}): void {
    this.openedListeners.forEach((listener) => listener(message));
  }

  /**
   * Returns to 0 once every subscription has been undone.
   */
  get listenerCount(): number {
    return (
      this.tokenListeners.size +
      this.messageListeners.size +
      this.openedListeners.size +
      this.backgroundListeners.size
    );
  }
}

/**
 * A set keeps a listener once: subscribing the same function twice counts as 1, and the first
 * unsubscribe ends both.
 */
function subscribe<T>(listeners: Set<T>, listener: T): Unsubscribe {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
