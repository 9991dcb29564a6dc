import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

import type { OrdersBloc } from '../../bloc/orders/orders_bloc';
import { LoadJobs } from '../../bloc/orders/orders_event';
import { OrdersLoading } from '../../bloc/orders/orders_state';
import { KeptJobsHandler } from '../../handlers/kept_jobs_handler';
import type { Job } from '../../models';
import { connection } from '../../platform/connectivity';
import { useDateFormatter } from '../../utils/date_format';
import { useTranslate } from '../../utils/localizations_context';
import { NoticeBar } from '../widgets/notice_bar';

export type OfflineJobs = {
  /** The jobs tab has no connection: it shows the jobs it has, and the notice says so. */
  readonly offline: boolean;
  /** The notice bar while offline; nothing otherwise. */
  readonly notice: ReactNode;
  /** A load answered: the list is kept for the road and the notice goes. */
  loaded(jobs: readonly Job[]): void;
  /**
   * A load failed. True when it failed for want of a connection: the jobs tab then shows
   * the jobs it has (the kept ones, if it has none yet) in place of an error.
   */
  failed(): boolean;
};

/**
 * The jobs tab's side of the jobs kept on the device: they are kept at every answer,
 * shown when a load meets no connection, and loaded again by themselves when the
 * connection may be back. `handedAt` is when the jobs the tab opened with were loaded.
 */
export function useOfflineJobs(
  ordersBloc: OrdersBloc,
  setJobs: (jobs: readonly Job[]) => void,
  handedAt: number | undefined,
): OfflineJobs {
  const t = useTranslate();
  const formatDate = useDateFormatter();
  // A start that met no connection opens the tab with the kept jobs: the notice is there at once.
  const [offline, setOffline] = useState(() => connection.current === 'offline');
  const [asOf, setAsOf] = useState(handedAt);
  const shownAt = useRef(handedAt);
  const offlineNow = useRef(offline);
  useEffect(() => {
    offlineNow.current = offline;
  }, [offline]);

  const mounted = useRef(true);
  const hintDuringLoad = useRef(false);
  // Nothing shown yet: the kept jobs stand in until a load answers.
  const showKept = useCallback(() => {
    if (shownAt.current !== undefined) return;
    void KeptJobsHandler.read().then((kept) => {
      if (!mounted.current || kept === undefined || shownAt.current !== undefined) return;
      shownAt.current = kept.keptAt;
      setJobs(kept.jobs);
      setAsOf(kept.keptAt);
    });
  }, [setJobs]);

  useEffect(() => {
    mounted.current = true;
    const stopWatching = connection.onMayBeBack(() => {
      if (!offlineNow.current) return;
      // A load on its way is the try, unless it fails: its own answer may be what told
      // the connection it is back, and a load sent before the hint may meet the old fault.
      if (ordersBloc.state instanceof OrdersLoading) hintDuringLoad.current = true;
      else ordersBloc.add(new LoadJobs());
    });
    if (offlineNow.current) showKept();
    return () => {
      mounted.current = false;
      stopWatching();
    };
  }, [ordersBloc, showKept]);

  const loaded = useCallback((jobs: readonly Job[]) => {
    const now = Date.now();
    hintDuringLoad.current = false;
    shownAt.current = now;
    setAsOf(now);
    setOffline(false);
    void KeptJobsHandler.keep(jobs, now);
  }, []);

  const failed = useCallback(() => {
    // The client marks the connection before it hands over the made-up answer.
    const lost = connection.current === 'offline';
    setOffline(lost);
    if (lost) showKept();
    if (lost && hintDuringLoad.current) ordersBloc.add(new LoadJobs());
    hintDuringLoad.current = false;
    return lost;
  }, [ordersBloc, showKept]);

  const notice = offline ? (
    <NoticeBar
      testID="offline-notice"
      text={
        asOf === undefined
          ? t('no_connection')
          : `${t('no_connection')} · ${t('jobs_as_of')} ${formatDate(asOf, 'HH:mm')}`
      }
    />
  ) : null;

  return { offline, notice, loaded, failed };
}
