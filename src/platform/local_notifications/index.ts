import { Platform } from 'react-native';

import { ExpoLocalNotifications } from './expo_local_notifications';
import type { LocalNotifications, LocalNotificationsOf } from './local_notifications';

export type { LocalNotice, LocalNotifications } from './local_notifications';

let shared: LocalNotifications | undefined;

/** The phone's notices: one for the app, made at first use. */
export const localNotifications: LocalNotificationsOf = () => {
  shared ??= new ExpoLocalNotifications(
    Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'other',
  );
  return shared;
};
