import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { useScreenAwake } from '@/platform/keep_awake';
import { useGivenRouteArgument } from '@/ui/navigation/navigator_context';
import { LinksRow } from '@/ui/pages/order_parts/links_row';
import { OrderSections } from '@/ui/pages/order_parts/order_sections';
import { useOrderTitle } from '@/ui/pages/order_parts/order_title';
import { useStatusChangeReactions } from '@/ui/pages/order_parts/status_change_reactions';
import { useDrawnSteps } from '@/ui/widgets/after_first_frame';
import { CollectCashBanner } from '@/ui/widgets/cash_to_collect';
import { useTranslate } from '@/utils/localizations_context';

import { OrderActionButtons } from './widgets/order_action_buttons';
import { OrderStatusBar } from './widgets/order_status_bar';

/** One order with its status and the changes its delivery company allows. */
export function OrderPage() {
  const { order } = useGivenRouteArgument('order');
  // The driver reads the address and the customer's name at the door: the screen stays on.
  useScreenAwake();
  const t = useTranslate();
  // As the job screen: its status and links first, then its actions and title, then the
  // route, details and items, each step in a transition of its own.
  const drawn = useDrawnSteps(2);
  useOrderTitle(order.externalOrderId, drawn >= 1);
  useStatusChangeReactions();
  const delivery = order.deliveryAddress;
  return (
    <View style={styles.page}>
      <OrderStatusBar order={order} />
      <CollectCashBanner order={order} />
      <LinksRow
        phone={order.customer.phone ?? ''}
        directionsTo={delivery?.highAccuracy === true ? delivery : undefined}
      />
      {drawn >= 2 ? (
        <OrderSections order={order} detailsGap={16} itemsTitle={t('items')} />
      ) : (
        <View style={styles.fill} />
      )}
      {drawn >= 1 ? (
        <>
          <Divider />
          <OrderActionButtons order={order} />
          <View style={styles.gap16} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  gap16: { height: 16 },
});
