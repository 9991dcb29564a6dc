/*
 * Turns an order's status and its delivery company's rules into a column of status buttons. The
 * component builds one action screen and hands it to every button, while the switch picks which
 * buttons appear and in what order. A status with no case yields an empty column.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { type Order, OrderStatus } from '@/models';
import { companyAllows } from '@/ui/pages/order_parts/order_rules';
import { useActionScreen } from '@/ui/pages/order_parts/order_status_actions';
import {
  type ActionScreen,
  cancel,
  markAsDelivered,
  markAsNew,
  markAsPicked,
} from '@/ui/widgets/action_button';

/** The status changes that the order's delivery company allows from its status. */
function orderActions(order: Order, screen: ActionScreen): ReactElement[] {
  const { pickUp: mayPickUp, reject: mayReject } = companyAllows(order);
  const buttons: ReactElement[] = [];
  switch (order.status) {
    case OrderStatus.created:
      if (mayReject) buttons.push(cancel(order, screen));
      // Exactly one forward step is offered here: a company without pick-up goes straight from
      // created to delivered, and one with it must pass through picked up first.
      buttons.push(mayPickUp ? markAsPicked(order, screen) : markAsDelivered(order, screen));
      break;
    case OrderStatus.pickedUp:
      if (mayReject) buttons.push(cancel(order, screen));
      buttons.push(markAsDelivered(order, screen));
      break;
    case OrderStatus.delivered:
    case OrderStatus.rejected:
      // A finished order can be reopened whatever the company allows.
      buttons.push(markAsNew(order, screen));
      if (mayPickUp) buttons.push(markAsPicked(order, screen));
      if (mayReject) buttons.push(cancel(order, screen));
      break;
  }
  return buttons;
}

export function OrderActionButtons({ order }: { order: Order }) {
  const screen = useActionScreen(order);
  return <View style={styles.column}>{orderActions(order, screen)}</View>;
}

const styles = StyleSheet.create({
  column: { margin: 8, gap: 8 },
});
