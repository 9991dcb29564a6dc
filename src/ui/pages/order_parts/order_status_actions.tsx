import { useRoute } from '@react-navigation/native';
import { useRef } from 'react';

import { OrdersBloc } from '@/bloc/orders/orders_bloc';
import {
  type AnyOrdersEvent,
  MarkAsCreated,
  MarkAsDelivered,
  MarkAsPickedUp,
  MarkAsRejected,
} from '@/bloc/orders/orders_event';
import {
  OrdersError,
  OrdersNeedConnection,
  OrdersQueued,
  OrdersUnauthorized,
  OrdersUpdate,
  OrdersUpdating,
} from '@/bloc/orders/orders_state';
import { useBloc, useBlocListener } from '@/platform/bloc';
import { useAppNavigator } from '@/ui/navigation/navigator_context';
import type { ActionScreen } from '@/ui/widgets/action_button';
import { CancelOrderDialog } from '@/ui/widgets/cancel_order_dialog';
import { useTranslate } from '@/utils/localizations_context';

/** Where this screen's own status change stands: sent, under way at the server, or none. */
type Change = 'none' | 'sent' | 'updating';

/**
 * The status buttons of the job and order screens, bound to the orders controller.
 * One change at a time: presses while this screen's change is on its way (two taps
 * before the loading dialog has been drawn) send nothing more.
 */
export function useActionScreen(): ActionScreen {
  const ordersBloc = useBloc(OrdersBloc);
  const navigator = useAppNavigator();
  const screenKey = useRoute().key;
  const change = useRef<Change>('none');

  // The controller handles one event at a time: the next change state after this
  // screen's event was sent is this change's, and its outcome follows it.
  useBlocListener(ordersBloc, (state) => {
    if (state instanceof OrdersUpdating && change.current === 'sent') change.current = 'updating';
    else if (change.current === 'updating' && endsChange(state)) change.current = 'none';
  });

  const send = (event: AnyOrdersEvent) => {
    if (change.current !== 'none') return;
    change.current = 'sent';
    ordersBloc.add(event);
  };

  return {
    t: useTranslate(),
    markAsPickedUp: (orderId) => send(new MarkAsPickedUp(orderId)),
    markAsDelivered: (orderId) => send(new MarkAsDelivered(orderId)),
    markAsCreated: (orderId) => send(new MarkAsCreated(orderId)),
    cancel: (orderId) => {
      if (change.current !== 'none') return;
      // A tap outside does not close it: the driver confirms or goes back.
      void navigator.showDialog(
        () => (
          <CancelOrderDialog onConfirm={(reason) => send(new MarkAsRejected(orderId, reason))} />
        ),
        { barrierDismissible: false, kind: 'cancel-order', owner: screenKey },
      );
    },
  };
}

function endsChange(state: unknown): boolean {
  return (
    state instanceof OrdersUpdate ||
    state instanceof OrdersQueued ||
    state instanceof OrdersNeedConnection ||
    state instanceof OrdersError ||
    state instanceof OrdersUnauthorized
  );
}
