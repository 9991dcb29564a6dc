import { devConsole } from '@/platform/dev_console';

import type { LocalNotice, LocalNotifications } from './local_notifications';

type Library = typeof import('expo-notifications');
/** What the notices use of the library. */
type NotificationsModule = Pick<
  Library,
  | 'AndroidImportance'
  | 'setNotificationChannelAsync'
  | 'scheduleNotificationAsync'
  | 'addNotificationResponseReceivedListener'
>;

/**
 * Those calls, each from its own module of the library: its index also brings the Expo
 * push service's token registration (with a polyfill of AbortController), which this app,
 * its pushes through the push library, never turns on. The foreground handler is loaded
 * as the index loads it: it makes a notice that comes while the app is open show.
 */
export function loadNotifications(): NotificationsModule {
  /* eslint-disable @typescript-eslint/no-require-imports -- the library's own modules, on first use */
  require('expo-notifications/build/NotificationsHandler');
  const { AndroidImportance } =
    require('expo-notifications/build/NotificationChannelManager.types') as Pick<
      Library,
      'AndroidImportance'
    >;
  const { setNotificationChannelAsync } =
    require('expo-notifications/build/setNotificationChannelAsync') as Pick<
      Library,
      'setNotificationChannelAsync'
    >;
  const { scheduleNotificationAsync } =
    require('expo-notifications/build/scheduleNotificationAsync') as Pick<
      Library,
      'scheduleNotificationAsync'
    >;
  const { addNotificationResponseReceivedListener } =
    require('expo-notifications/build/NotificationsEmitter') as Pick<
      Library,
      'addNotificationResponseReceivedListener'
    >;
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    AndroidImportance,
    setNotificationChannelAsync,
    scheduleNotificationAsync,
    addNotificationResponseReceivedListener,
  };
}

/** What the app's notices carry, so that a tap on another app's notice is not taken for one. */
const NEW_JOB = 'new-job';
const CHANNEL_ID = 'new-jobs';

/**
 * The notices over `expo-notifications`, loaded at first use: most starts show none, and
 * the library reads its native side as it loads. On Android each notice goes to the
 * "new jobs" channel, made (or renamed, in the driver's language) before it is shown;
 * with the notification permission refused the system drops the notice and nothing else
 * changes. Pushes stay with the push library: this library's own push service yields to
 * it on Android (its intent filter has the lower priority), and on iOS it forwards what it
 * does not own to the delegate it found.
 */
export class ExpoLocalNotifications implements LocalNotifications {
  private module: NotificationsModule | undefined;

  constructor(
    private readonly os: 'android' | 'ios' | 'other',
    // Loaded on first use: most starts show no notice.
    private readonly load: () => NotificationsModule = loadNotifications,
  ) {}

  private library(): NotificationsModule {
    this.module ??= this.load();
    return this.module;
  }

  async showNewJob({ title, body, channelName }: LocalNotice): Promise<boolean> {
    try {
      const notifications = this.library();
      if (this.os === 'android') {
        await notifications.setNotificationChannelAsync(CHANNEL_ID, {
          name: channelName,
          importance: notifications.AndroidImportance.HIGH,
        });
      }
      await notifications.scheduleNotificationAsync({
        content: { title, body, data: { kind: NEW_JOB } },
        // Shown at once; on Android in the app's channel.
        trigger: this.os === 'android' ? { channelId: CHANNEL_ID } : null,
      });
      return true;
    } catch (error) {
      devConsole.debug('The notice of a new job was not shown', error);
      return false;
    }
  }

  onNewJobOpened(listener: () => void): () => void {
    let notifications: NotificationsModule;
    try {
      notifications = this.library();
    } catch (error) {
      devConsole.debug('Taps on notices are not followed', error);
      return () => undefined;
    }
    const ours = (data: unknown) =>
      typeof data === 'object' && data !== null && (data as { kind?: unknown }).kind === NEW_JOB;
    const subscription = notifications.addNotificationResponseReceivedListener((response) => {
      if (ours(response.notification.request.content.data)) listener();
    });
    return () => subscription.remove();
  }
}
