import { useCallback, useSyncExternalStore } from 'react';

import { OrdersBloc } from '@/bloc/orders/orders_bloc';
import type { QueuedChange } from '@/bloc/orders/status_outbox';
import { useBloc } from '@/platform/bloc';
import { fillIn } from '@/utils/fill_in';
import type { TranslationKey } from '@/utils/translation_keys';

/** How a card or a job screen says that a change waits for the network. */
export const WAITING_TEXT = {
  'picked-up': 'waiting_picked_up',
  delivered: 'waiting_delivered',
} as const satisfies Record<QueuedChange, TranslationKey>;

/** The change of the order that waits on this phone for a connection, if any. */
export function useWaitingChange(orderId: number | undefined): QueuedChange | undefined {
  const { outbox } = useBloc(OrdersBloc);
  const read = useCallback(
    () => (orderId === undefined ? undefined : outbox.waiting(orderId)),
    [outbox, orderId],
  );
  return useSyncExternalStore(
    useCallback((changed) => outbox.subscribe(changed), [outbox]),
    read,
  );
}

/** How many status changes of the driver signed in last wait for a connection. */
export function useWaitingCount(): number {
  const { outbox } = useBloc(OrdersBloc);
  return useSyncExternalStore(
    useCallback((changed) => outbox.subscribe(changed), [outbox]),
    () => outbox.pending.length,
  );
}

/** "Status changes waiting …: 2. They will be sent when you sign in again." */
export function waitingChangesText(t: (key: TranslationKey) => string, count: number): string {
  return fillIn(t('changes_wait_for_sign_in'), { count: String(count) });
}
