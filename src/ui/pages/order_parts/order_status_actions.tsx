import { useRoute } from '@react-navigation/native';
import { useRef } from 'react';

import { OrdersBloc } from '@/bloc/orders/orders_bloc';
import {
  type AnyOrdersEvent,
  MarkAllAsPickedUp,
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
import type { Address, Order } from '@/models';
import { useBloc, useBlocListener } from '@/platform/bloc';
import { useAppNavigator } from '@/ui/navigation/navigator_context';
import type { ActionScreen } from '@/ui/widgets/action_button';
import { CancelOrderDialog } from '@/ui/widgets/cancel_order_dialog';
import { useTranslate } from '@/utils/localizations_context';

import { useFarFromAddressCheck } from './far_from_address';

/**
 * Where this screen's own status change stands: asked about (far from its address),
 * sent, under way at the server, or none.
 */
type Change = 'none' | 'asking' | 'sent' | 'updating';

/** The status buttons' actions, and the pick-up of every job at one place in one press. */
export type StatusActions = ActionScreen & {
  /** Marks each order picked up, one change each, in the order given. */
  readonly markAllAsPickedUp: (orderIds: readonly number[]) => void;
};

/**
 * The status buttons of the job and order screens, bound to the orders controller.
 * One change at a time: presses while this screen's change is on its way (two taps
 * before the loading dialog has been drawn) or asked about send nothing more. A pick-up
 * or a delivery of `order` marked far from its address asks first.
 */
export function useActionScreen(order?: Order): StatusActions {
  const ordersBloc = useBloc(OrdersBloc);
  const farFromAddress = useFarFromAddressCheck();
  const navigator = useAppNavigator();
  const screenKey = useRoute().key;
  const change = useRef<Change>('none');
  // The reason of a cancel that has not been accepted yet: typed at the kerb, it is not lost
  // when the cancel needs a connection, and the dialog opens with it again.
  const unsentReason = useRef<{ readonly orderId: number; readonly reason: string } | null>(null);

  // The controller handles one event at a time: the next change state after this
  // screen's event was sent is this change's, and its outcome follows it.
  useBlocListener(ordersBloc, (state) => {
    if (state instanceof OrdersUpdating && change.current === 'sent') change.current = 'updating';
    else if (change.current === 'updating' && endsChange(state)) {
      change.current = 'none';
      if (state instanceof OrdersUpdate) unsentReason.current = null;
    }
  });

  const send = (event: AnyOrdersEvent) => {
    if (change.current !== 'none') return;
    change.current = 'sent';
    ordersBloc.add(event);
  };

  // The question comes before the change and decides only whether it is sent.
  const sendIfNear = (address: Address | undefined, event: AnyOrdersEvent) => {
    if (change.current !== 'none') return;
    change.current = 'asking';
    void farFromAddress(address).then((goOn) => {
      change.current = 'none';
      if (goOn) send(event);
    });
  };

  return {
    t: useTranslate(),
    markAsPickedUp: (orderId) => sendIfNear(order?.client.address, new MarkAsPickedUp(orderId)),
    markAsDelivered: (orderId) =>
      sendIfNear(order?.deliveryAddress, new MarkAsDelivered(orderId)),
    markAllAsPickedUp: (orderIds) =>
      sendIfNear(order?.client.address, new MarkAllAsPickedUp(orderIds)),
    markAsCreated: (orderId) => send(new MarkAsCreated(orderId)),
    cancel: (orderId) => {
      if (change.current !== 'none') return;
      const kept = unsentReason.current;
      const initialReason = kept !== null && kept.orderId === orderId ? kept.reason : '';
      // A tap outside does not close it: the driver confirms or goes back.
      void navigator.showDialog(
        () => (
          <CancelOrderDialog
            initialReason={initialReason}
            onConfirm={(reason) => {
              unsentReason.current = { orderId, reason };
              send(new MarkAsRejected(orderId, reason));
            }}
          />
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
