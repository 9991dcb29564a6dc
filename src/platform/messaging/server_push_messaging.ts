import type { AuthorizationStatus, Messaging, PushMessage, Unsubscribe } from './messaging';

/** The part of an EventSource that the layer uses. */
export type PushStream = {
  addEventListener(type: 'push', listener: (event: MessageEvent<string>) => void): void;
  close(): void;
};

export type WebPushFacilities = {
  /** Opens the server's push stream for one device token. */
  readonly openStream: (deviceId: string) => PushStream;
  /** Keeps the device token across reloads. */
  readonly storage: Pick<Storage, 'getItem' | 'setItem'> | undefined;
  readonly randomId: () => string;
};

const DEVICE_ID_KEY = 'courier.push.deviceId';

/**
 * Push messaging of the web build: the reference server's event stream stands
 * in for Firebase. The browser gets a random device token of its own, which
 * the app registers like a phone's; the server then pushes to the stream of
 * that token while the signed-in driver owns it.
 */
export class ServerPushMessaging implements Messaging {
  readonly available = true;
  private token: string | undefined;
  private stream: PushStream | undefined;
  private readonly listeners = new Set<(message: PushMessage) => void>();

  constructor(private readonly browser: WebPushFacilities) {}

  // The stream needs no permission of the browser.
  async getNotificationSettings(): Promise<AuthorizationStatus> {
    return 'authorized';
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    return 'authorized';
  }

  async getToken(): Promise<string | null> {
    return this.deviceId();
  }

  /** The token never changes. */
  onTokenRefresh(): Unsubscribe {
    return () => {};
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.listeners.add(listener);
    this.stream ??= this.open();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0) return;
      this.stream?.close();
      this.stream = undefined;
    };
  }

  /** A page has no notifications to tap: every message arrives in the foreground. */
  onNotificationOpenedApp(): Unsubscribe {
    return () => {};
  }

  // A hidden tab's stream still hands its messages to `onMessage`.
  onBackgroundMessage(): Unsubscribe {
    return () => {};
  }

  private open(): PushStream {
    const stream = this.browser.openStream(this.deviceId());
    stream.addEventListener('push', (event) => {
      const message = { messageId: event.lastEventId || undefined };
      for (const listener of [...this.listeners]) listener(message);
    });
    return stream;
  }

  private deviceId(): string {
    if (this.token !== undefined) return this.token;
    const { storage } = this.browser;
    let token = storage?.getItem(DEVICE_ID_KEY) ?? null;
    if (token === null) {
      token = `web-${this.browser.randomId()}`;
      storage?.setItem(DEVICE_ID_KEY, token);
    }
    this.token = token;
    return token;
  }
}
