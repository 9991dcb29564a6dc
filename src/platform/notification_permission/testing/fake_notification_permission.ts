import type {
  NotificationPermission,
  NotificationPermissionStatus,
} from '@/platform/notification_permission/notification_permission';

/** A scriptable stand-in for tests; `calls` is shared with other fakes to show the order. */
export class FakeNotificationPermission implements NotificationPermission {
  constructor(
    public status: NotificationPermissionStatus = 'granted',
    public answer: 'granted' | 'refused' = 'granted',
    readonly calls: string[] = [],
  ) {}

  async check(): Promise<NotificationPermissionStatus> {
    return this.status;
  }

  async request(): Promise<NotificationPermissionStatus> {
    this.calls.push('requestNotifications');
    this.status = this.answer;
    return this.status;
  }
}
