/*
 * Answers each `Messaging` call with a fixed value and keeps no listener, so callers can hold the
 * same interface in a build without push.
 */
import type { AuthorizationStatus, Messaging, Unsubscribe } from './messaging';

/**
 * Shared by the four subscriptions: nothing was registered, so calling it repeatedly changes
 * nothing.
 */
const nothingToStop: Unsubscribe = () => {};

/** Push messaging of a build without Firebase: it says so and delivers nothing. */
export class UnavailableMessaging implements Messaging {
  readonly available = false;

  async getNotificationSettings(): Promise<AuthorizationStatus> {
    return 'unavailable';
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    return 'unavailable';
  }

  async getToken(): Promise<string | null> {
    return null;
  }

  onTokenRefresh(): Unsubscribe {
    return nothingToStop;
  }

  onMessage(): Unsubscribe {
    return nothingToStop;
  }

  onNotificationOpenedApp(): Unsubscribe {
    return nothingToStop;
  }

  onBackgroundMessage(): Unsubscribe {
    return nothingToStop;
  }
}
