/** A notification the app shows on the phone itself, without a push. */
export type LocalNotice = {
  readonly title: string;
  readonly body: string;
  /** The name of the Android channel it goes to, as the phone's settings list it. */
  readonly channelName: string;
};

/** The phone's own notifications, for what the driver should see with the app behind others. */
export interface LocalNotifications {
  /**
   * Shows the notice of a new job. Resolves false, never throws, when it could not be
   * shown (no permission, a build without the library, a failure of the system).
   */
  showNewJob(notice: LocalNotice): Promise<boolean>;
  /** Calls `listener` each time the driver taps a notice of a new job; returns the undo. */
  onNewJobOpened(listener: () => void): () => void;
}

/** Each build's `index` file gives its notifications by this one signature. */
export type LocalNotificationsOf = () => LocalNotifications;
