import type {
  LocalNotice,
  LocalNotifications,
} from '@/platform/local_notifications/local_notifications';

/** Notices kept in a list; `refuse` makes each one fail as a refused permission does. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly shown: LocalNotice[] = [];
  refuse = false;
  private readonly listeners = new Set<() => void>();

  async showNewJob(notice: LocalNotice): Promise<boolean> {
    if (this.refuse) return false;
    this.shown.push(notice);
    return true;
  }

  onNewJobOpened(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The driver taps a notice. */
  tap(): void {
    this.listeners.forEach((listener) => listener());
  }
}
