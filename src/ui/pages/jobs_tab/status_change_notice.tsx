import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { OrdersBloc } from '@/bloc/orders/orders_bloc';
import { type ChangedStatus, OrdersUpdate } from '@/bloc/orders/orders_state';
import type { Job } from '@/models';
import { announceWithoutLiveRegion } from '@/platform/accessibility';
import { useBloc, useBlocListener } from '@/platform/bloc';
import { useTranslate } from '@/utils/localizations_context';
import type { TranslationKey } from '@/utils/translation_keys';

/** How long the notice stays: long enough to read at a glance, short enough not to be in the way. */
export const NOTICE_MS = 4_000;

const BECAME: Record<ChangedStatus, TranslationKey> = {
  PICKED_UP: 'notice_picked_up',
  DELIVERED: 'notice_delivered',
  REJECTED: 'notice_rejected',
  CREATED: 'notice_created',
};

/** An accepted change of one of the jobs shown: its order's number and what it became. */
type Accepted = { readonly number: string | undefined; readonly status: ChangedStatus };

function noticeText(t: (key: TranslationKey) => string, { number, status }: Accepted): string {
  return [t('order'), number, t(BECAME[status])].filter((part) => part).join(' ');
}

/**
 * A short notice over the jobs list once the server has accepted a status change of one
 * of `jobs` ("Order PD-4821 delivered"), read out by screen readers. A change kept on the
 * phone to send later is not accepted yet: its card says that it waits.
 */
export function StatusChangeNotice({ jobs }: { jobs: readonly Job[] }) {
  const t = useTranslate();
  const ordersBloc = useBloc(OrdersBloc);
  const [accepted, setAccepted] = useState<Accepted | null>(null);
  useBlocListener(ordersBloc, (state) => {
    if (!(state instanceof OrdersUpdate)) return;
    // The list as it was when the change was made: the reload it starts may drop the job.
    const order = jobs.find((job) => job.order?.id === state.orderId)?.order;
    if (order === undefined) return;
    const next = { number: order.externalOrderId, status: state.status };
    setAccepted(next);
    announceWithoutLiveRegion(noticeText(t, next));
  });

  return (
    <Snackbar
      visible={accepted !== null}
      onDismiss={() => setAccepted(null)}
      duration={NOTICE_MS}
      wrapperStyle={styles.wrapper}
      testID="status-change-notice"
    >
      {accepted === null ? '' : noticeText(t, accepted)}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 1 },
});
