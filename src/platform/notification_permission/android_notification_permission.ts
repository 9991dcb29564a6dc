import AsyncStorage from '@react-native-async-storage/async-storage';
import { PermissionsAndroid, Platform } from 'react-native';

import type {
  NotificationPermission,
  NotificationPermissionStatus,
} from './notification_permission';

/** The part of React Native's PermissionsAndroid that the layer uses. */
export type AndroidPermissions = {
  check(permission: string): Promise<boolean>;
  request(permission: string): Promise<string>;
};

/** Where the app notes that it asked. */
export type AskedFlag = { get(): Promise<boolean>; set(): Promise<void> };

const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';
const ASKED_KEY = 'NOTIFICATIONS_ASKED';

const storedAskedFlag: AskedFlag = {
  get: async () => (await AsyncStorage.getItem(ASKED_KEY)) === 'true',
  set: () => AsyncStorage.setItem(ASKED_KEY, 'true'),
};

const systemPermissions: AndroidPermissions = {
  check: (permission) =>
    PermissionsAndroid.check(permission as Parameters<typeof PermissionsAndroid.check>[0]),
  request: (permission) =>
    PermissionsAndroid.request(permission as Parameters<typeof PermissionsAndroid.request>[0]),
};

/**
 * Android 13 and later show no notification of an app, the location service's
 * among them, until the driver allows it; earlier versions need no permission.
 */
export class AndroidNotificationPermission implements NotificationPermission {
  constructor(
    private readonly apiLevel: number = Platform.OS === 'android' ? Number(Platform.Version) : 0,
    private readonly permissions: AndroidPermissions = systemPermissions,
    private readonly asked: AskedFlag = storedAskedFlag,
  ) {}

  async check(): Promise<NotificationPermissionStatus> {
    if (this.apiLevel < 33 || (await this.permissions.check(POST_NOTIFICATIONS))) return 'granted';
    return (await this.asked.get()) ? 'refused' : 'askable';
  }

  async request(): Promise<NotificationPermissionStatus> {
    if (this.apiLevel < 33) return 'granted';
    await this.asked.set();
    // 'denied', 'never_ask_again' or an answer this version does not know: refused.
    return (await this.permissions.request(POST_NOTIFICATIONS)) === 'granted'
      ? 'granted'
      : 'refused';
  }
}
