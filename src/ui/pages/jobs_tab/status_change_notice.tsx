import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { OrdersBloc } from '@/bloc/orders/orders_bloc';
import { type ChangedStatus, OrdersUpdate } from '@/bloc/orders/orders_state';
import { type Job, JobType, OrderStatus } from '@/models';
import { announceWithoutLiveRegion } from '@/platform/accessibility';
import { useBloc, useBlocListener } from '@/platform/bloc';
import { useAppNavigator } from '@/ui/navigation/navigator_context';
import { MIN_TOUCH } from '@/ui/themes/touch';
import { cashToCollect } from '@/ui/widgets/cash_to_collect';
import { fillIn } from '@/utils/fill_in';
import { useTranslate } from '@/utils/localizations_context';
import type { TranslationKey } from '@/utils/translation_keys';

/** How long the notice stays: long enough to read at a glance, short enough not to be in the way. */
export const NOTICE_MS = 4_000;
/** A notice that offers something to do stays long enough to reach for it. */
export const NOTICE_WITH_ACTION_MS = 8_000;

const BECAME: Record<ChangedStatus, TranslationKey> = {
  PICKED_UP: 'notice_picked_up',
  DELIVERED: 'notice_delivered',
  REJECTED: 'notice_rejected',
  CREATED: 'notice_created',
};

/**
 * An accepted change of one of the jobs shown: its order, the number it is known by,
 * what it became and, for a delivery paid in cash at the door, the amount collected.
 */
type Accepted = {
  readonly orderId: number;
  readonly number: string | undefined;
  readonly status: ChangedStatus;
  readonly collected?: string;
};

function noticeText(t: (key: TranslationKey) => string, accepted: Accepted): string {
  const { number, status, collected } = accepted;
  const text = [t('order'), number, t(BECAME[status])].filter((part) => part).join(' ');
  return collected === undefined
    ? text
    : `${text}, ${fillIn(t('notice_cash_collected'), { amount: collected })}`;
}

/** The delivery job of `orderId` among `jobs`, if the list holds one. */
function deliveryOf(jobs: readonly Job[], orderId: number): Job | undefined {
  return jobs.find((job) => job.type === JobType.delivery && job.order?.id === orderId);
}

/**
 * A short notice over the jobs list once the server has accepted a status change of one
 * of `jobs` ("Order PD-4821 delivered"), read out by screen readers. A change kept on the
 * phone to send later is not accepted yet: its card says that it waits.
 */
export function StatusChangeNotice({ jobs }: { jobs: readonly Job[] }) {
  const t = useTranslate();
  const ordersBloc = useBloc(OrdersBloc);
  const navigator = useAppNavigator();
  const [accepted, setAccepted] = useState<Accepted | null>(null);
  // The notice that "open delivery" answers; emptied by the first tap, so a second opens nothing.
  const answered = useRef<Accepted | null>(null);
  useBlocListener(ordersBloc, (state) => {
    if (!(state instanceof OrdersUpdate)) return;
    // The list as it was when the change was made: the reload it starts may drop the job.
    const order = jobs.find((job) => job.order?.id === state.orderId)?.order;
    if (order === undefined) return;
    const collected = state.status === OrderStatus.delivered ? cashToCollect(order) : undefined;
    const next = { orderId: state.orderId, number: order.externalOrderId, status: state.status };
    const shown = collected === undefined ? next : { ...next, collected };
    answered.current = shown;
    setAccepted(shown);
    announceWithoutLiveRegion(noticeText(t, shown));
  });
  // After a pick-up, its delivery is one tap away.
  const delivery =
    accepted?.status === OrderStatus.pickedUp ? deliveryOf(jobs, accepted.orderId) : undefined;
  const openDelivery = () => {
    const notice = answered.current;
    answered.current = null;
    setAccepted(null);
    if (notice === null) return;
    // The list drawn last: once the reload is in, its delivery is the picked-up one.
    const job = deliveryOf(jobs, notice.orderId);
    if (job !== undefined) navigator.push('job', { job });
  };

  return (
    <Snackbar
      visible={accepted !== null}
      onDismiss={() => setAccepted(null)}
      duration={delivery === undefined ? NOTICE_MS : NOTICE_WITH_ACTION_MS}
      action={
        delivery === undefined
          ? undefined
          : { label: t('open_delivery'), onPress: openDelivery, contentStyle: actionTarget }
      }
      wrapperStyle={styles.wrapper}
      testID="status-change-notice"
    >
      {accepted === null ? '' : noticeText(t, accepted)}
    </Snackbar>
  );
}

// The action is a thumb's target, as every button is.
const actionTarget = { minHeight: MIN_TOUCH };

const styles = StyleSheet.create({
  wrapper: { zIndex: 1 },
});
