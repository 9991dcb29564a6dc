import type { LocalNotifications, LocalNotificationsOf } from './local_notifications';

export type { LocalNotice, LocalNotifications } from './local_notifications';

// A browser tab shows the new job's mark on its card: it keeps no notices of its own,
// and the web build carries no notification library.
const none: LocalNotifications = {
  showNewJob: async () => false,
  onNewJobOpened: () => () => undefined,
};

export const localNotifications: LocalNotificationsOf = () => none;
