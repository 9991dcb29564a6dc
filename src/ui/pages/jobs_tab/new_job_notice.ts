import { useEffect } from 'react';

import { type Job, JobType } from '@/models';
import { appInFront } from '@/platform/app_activity';
import { devConsole } from '@/platform/dev_console';
import { localNotifications, type LocalNotifications } from '@/platform/local_notifications';
import type { TranslationKey } from '@/utils/translation_keys';

let notifications: () => LocalNotifications = localNotifications;

/** Puts other notices in place of the phone's for a test; returns the undo. */
export function replaceLocalNotifications(fake: LocalNotifications): () => void {
  const previous = notifications;
  notifications = () => fake;
  return () => {
    notifications = previous;
  };
}

type Translate = (key: TranslationKey) => string;

/** "Pizzeria Bună · Pick-up": whose job and what kind, one line a job. */
function jobLine(job: Job, t: Translate): string {
  const kind = t(job.type === JobType.delivery ? 'delivery' : 'pick_up');
  const client = job.order?.client.name?.trim() ?? '';
  return client === '' ? kind : `${client} · ${kind}`;
}

/**
 * With the app behind others, the new jobs a push brought are named in one notice of the
 * phone's own (in front, the marks on the cards and the signal do). A notice that cannot
 * be shown (the permission refused, the system's fault) leaves everything else as it is.
 */
export function noticeNewJobs(jobs: readonly Job[], t: Translate): void {
  if (jobs.length === 0 || appInFront()) return;
  const notShown = (error: unknown) =>
    devConsole.debug('The notice of a new job was not shown', error);
  try {
    notifications()
      .showNewJob({
        title: t('new_job_notice'),
        body: jobs.map((job) => jobLine(job, t)).join('\n'),
        channelName: t('new_jobs_channel'),
      })
      .catch(notShown);
  } catch (error) {
    notShown(error);
  }
}

/** Calls `open` each time the driver taps a notice of a new job, while mounted. */
export function useNewJobNoticeTaps(open: () => void): void {
  useEffect(() => {
    try {
      return notifications().onNewJobOpened(open);
    } catch (error) {
      devConsole.debug('Taps on notices are not followed', error);
      return undefined;
    }
  }, [open]);
}
