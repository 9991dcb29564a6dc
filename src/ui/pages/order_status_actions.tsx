import { OrdersBloc } from '../../bloc/orders/orders_bloc';
import { MarkAsCreated, MarkAsDelivered, MarkAsPickedUp } from '../../bloc/orders/orders_event';
import { useBloc } from '../../platform/bloc';
import { useTranslate } from '../../utils/localizations_context';
import { useAppNavigator } from '../navigation/navigator_context';
import type { ActionScreen } from '../widgets/action_button';
import { CancelOrderDialog } from '../widgets/cancel_order_dialog';

/** The status buttons of the job and order screens, bound to the orders controller. */
export function useActionScreen(): ActionScreen {
  const ordersBloc = useBloc(OrdersBloc);
  const navigator = useAppNavigator();
  return {
    t: useTranslate(),
    markAsPickedUp: (orderId) => ordersBloc.add(new MarkAsPickedUp(orderId)),
    markAsDelivered: (orderId) => ordersBloc.add(new MarkAsDelivered(orderId)),
    markAsCreated: (orderId) => ordersBloc.add(new MarkAsCreated(orderId)),
    cancel: (orderId) => {
      // A tap outside does not close it: the driver confirms or goes back.
      void navigator.showDialog(() => <CancelOrderDialog orderId={orderId} />, {
        barrierDismissible: false,
      });
    },
  };
}
