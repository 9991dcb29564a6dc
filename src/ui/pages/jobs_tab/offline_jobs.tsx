import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

import type { OrdersBloc } from '@/bloc/orders/orders_bloc';
import { OrdersSuccess } from '@/bloc/orders/orders_state';
import { KeptJobsHandler } from '@/handlers/kept_jobs_handler';
import type { Job } from '@/models';
import { useBlocListener } from '@/platform/bloc';
import { NoticeBar } from '@/ui/widgets/notice_bar';
import { useDateFormatter } from '@/utils/date_format';
import { useTranslate } from '@/utils/localizations_context';

/**
 * The jobs tab's side of the jobs kept on the device: they are kept at every answer and
 * shown (`showKept`) while the tab is `offline` with nothing shown yet. Gives the notice
 * bar while offline, with the time of the jobs shown; nothing otherwise. `handedAt` is
 * when the jobs the tab opened with were loaded.
 */
export function useOfflineJobs(
  ordersBloc: OrdersBloc,
  offline: boolean,
  showKept: (jobs: readonly Job[]) => void,
  handedAt: number | undefined,
): ReactNode {
  const t = useTranslate();
  const formatDate = useDateFormatter();
  const [asOf, setAsOf] = useState(handedAt);
  const shownAt = useRef(handedAt);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Nothing shown yet: the kept jobs stand in until a load answers.
  const showKeptOnce = useCallback(() => {
    if (shownAt.current !== undefined) return;
    void KeptJobsHandler.read().then((kept) => {
      if (!mounted.current || kept === undefined || shownAt.current !== undefined) return;
      shownAt.current = kept.keptAt;
      showKept(kept.jobs);
      setAsOf(kept.keptAt);
    });
  }, [showKept]);

  useEffect(() => {
    if (offline) showKeptOnce();
  }, [offline, showKeptOnce]);

  // An answer: the list is kept for the road.
  useBlocListener(ordersBloc, (next) => {
    if (!(next instanceof OrdersSuccess)) return;
    const now = Date.now();
    shownAt.current = now;
    setAsOf(now);
    void KeptJobsHandler.keep(next.jobs, now);
  });

  return offline ? (
    <NoticeBar
      testID="offline-notice"
      text={
        asOf === undefined
          ? t('no_connection')
          : `${t('no_connection')} · ${t('jobs_as_of')} ${formatDate(asOf, 'HH:mm')}`
      }
    />
  ) : null;
}
