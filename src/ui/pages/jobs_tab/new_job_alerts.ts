import { useCallback, useRef, useState } from 'react';

import type { OrdersSuccess } from '@/bloc/orders/orders_state';
import { DeviceSettingsHandler } from '@/handlers/device_settings_handler';
import type { Job } from '@/models';
import { devConsole } from '@/platform/dev_console';
import { newJobSignal } from '@/platform/new_job_signal';
import { jobKey, NewJobMarks, newJobKeys } from '@/ui/widgets/new_job_marks';
import { useTranslate } from '@/utils/localizations_context';

import { noticeNewJobs } from './new_job_notice';

export type NewJobAlerts = {
  /** The marks the cards read. */
  readonly marks: NewJobMarks;
  /** The tab shows `jobs` that no load brought (the kept ones): what a push is compared with. */
  shown(jobs: readonly Job[]): void;
  /** A load answered: marks what a push brought, clears the marks at the driver's own reload. */
  loaded(success: OrdersSuccess): void;
};

// The driver sees nothing of a failed vibration or sound: the mark is still there.
function reportSignalFault(error: unknown): void {
  devConsole.debug('The new-job signal did not play', error);
}

/** Vibrates once, and plays the short sound where the driver turned it on. */
async function signalNewJobs(): Promise<void> {
  newJobSignal.vibrate().catch(reportSignalFault);
  if (await DeviceSettingsHandler.newJobSound().catch(() => false)) {
    await newJobSignal.playSound().catch(reportSignalFault);
  }
}

/**
 * The jobs a push message brought: each new job's card is marked "New" until the driver
 * opens it or reloads the list himself, and the phone signals once per load that
 * brought any. Jobs that went away, and the first list of the tab (a new shift), bring
 * no signal. With the app behind others, the phone's own notice names them too.
 * `firstJobs` are the jobs the tab opened with, if any.
 */
export function useNewJobAlerts(firstJobs: readonly Job[] | undefined): NewJobAlerts {
  const t = useTranslate();
  const [marks] = useState(() => new NewJobMarks());
  // The list a push is compared with; none until the tab has shown one.
  const known = useRef(firstJobs);

  const shown = useCallback((jobs: readonly Job[]) => {
    known.current = jobs;
  }, []);

  const loaded = useCallback(
    ({ jobs, reason }: OrdersSuccess) => {
      const previous = known.current;
      known.current = jobs;
      if (reason === 'driver') marks.clearAll();
      marks.keepOnly(jobs.map(jobKey).filter((key) => key !== undefined));
      if (reason !== 'push' || previous === undefined) return;
      const added = newJobKeys(previous, jobs);
      if (added.length === 0) return;
      marks.add(added);
      void signalNewJobs();
      const keys = new Set(added);
      noticeNewJobs(
        jobs.filter((job) => keys.has(jobKey(job) ?? '')),
        t,
      );
    },
    [marks, t],
  );

  return { marks, shown, loaded };
}
