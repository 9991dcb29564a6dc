import { useState, type ReactNode } from 'react';

import type { OrdersBloc } from '@/bloc/orders/orders_bloc';
import { OrdersError, OrdersSuccess, OrdersUnauthorized } from '@/bloc/orders/orders_state';
import type { Job } from '@/models';
import { useBlocListener } from '@/platform/bloc';
import type { HandOver } from '@/ui/lists/record_list';
import { NoticeBar } from '@/ui/widgets/notice_bar';
import { useDateFormatter } from '@/utils/date_format';
import { useTranslate } from '@/utils/localizations_context';

/**
 * Jobs handed to the tab that it loads again at once (the kept jobs of a start whose
 * request is slow, or a hand-over too old to show as it is) stay in sight while that
 * first load goes on, instead of giving way to the spinner, with a notice of when they
 * were loaded; the load's answer replaces them. `inSight` ends at that first answer:
 * later loads show the spinner as before. `freshMs` is the age under which a hand-over
 * is shown without a load.
 */
export function useHandedJobsInSight(
  ordersBloc: OrdersBloc,
  handOver: HandOver<Job> | undefined,
  freshMs: number,
  loading: boolean,
): { readonly inSight: boolean; readonly notice: ReactNode } {
  const t = useTranslate();
  const formatDate = useDateFormatter();
  const [loadedAt] = useState(() =>
    handOver !== undefined && (handOver.kept === true || Date.now() - handOver.loadedAt >= freshMs)
      ? handOver.loadedAt
      : undefined,
  );
  const [inSight, setInSight] = useState(loadedAt !== undefined);

  useBlocListener(ordersBloc, (next) => {
    const answered =
      next instanceof OrdersSuccess ||
      next instanceof OrdersError ||
      next instanceof OrdersUnauthorized;
    if (answered) setInSight(false);
  });

  const notice =
    inSight && loading && loadedAt !== undefined ? (
      <NoticeBar
        testID="updating-notice"
        text={`${t('updating_jobs')} · ${t('jobs_as_of')} ${formatDate(loadedAt, 'HH:mm')}`}
      />
    ) : null;
  return { inSight, notice };
}
