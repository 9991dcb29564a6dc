import { useRoute } from '@react-navigation/native';

import { OrdersBloc } from '@/bloc/orders/orders_bloc';
import { OrdersChangesDropped } from '@/bloc/orders/orders_state';
import type { OutboxEntry } from '@/bloc/orders/status_outbox';
import { useBloc, useBlocListener } from '@/platform/bloc';
import { useAppNavigator } from '@/ui/navigation/navigator_context';
import { MessageDialog } from '@/ui/widgets/message_dialog';

/**
 * Tells the driver of kept status changes that were dropped: one dialog for a round of
 * sending, naming each order, never one per change.
 */
export function useOutboxNotices(): void {
  const ordersBloc = useBloc(OrdersBloc);
  const navigator = useAppNavigator();
  const screenKey = useRoute().key;
  useBlocListener(ordersBloc, (state) => {
    if (!(state instanceof OrdersChangesDropped)) return;
    // An order whose pick-up and delivery both waited is named once.
    const orders = [...new Set(state.entries.map(orderName))].join('\n');
    void navigator.showDialog(
      (t) => <MessageDialog message={`${t('changes_refused')}\n${orders}`} okLabel={t('ok')} />,
      { barrierDismissible: true, owner: screenKey, kind: 'outbox-dropped' },
    );
  });
}

// The order's number and its client's name, as its card shows them; the server's id only
// for an order that has neither.
function orderName(entry: OutboxEntry): string {
  const shown = [entry.number ?? '', entry.label].filter((part) => part !== '').join(' ');
  return shown === '' ? `#${entry.orderId}` : shown;
}
