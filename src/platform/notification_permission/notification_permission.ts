/**
 * Whether the phone shows the app's notifications, the tracking one among them:
 * granted (or not needed: Android before 13, iOS, whose tracking has no notification,
 * the browser); askable, when the app has never asked; refused otherwise.
 */
export type NotificationPermissionStatus = 'granted' | 'askable' | 'refused';

/** The permission to show notifications ("POST_NOTIFICATIONS" on Android 13 and later). */
export interface NotificationPermission {
  check(): Promise<NotificationPermissionStatus>;
  /** Shows the system prompt where there is one; from then on the app has asked. */
  request(): Promise<NotificationPermissionStatus>;
}

/** Where there is nothing to ask: notifications are shown as they are. */
export const notificationsNeedNoPermission: NotificationPermission = {
  check: async () => 'granted',
  request: async () => 'granted',
};
