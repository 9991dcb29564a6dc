import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { useTranslate } from '../../../utils/localizations_context';
import { useGivenRouteArgument } from '../../navigation/navigator_context';
import { useOrderTitle } from '../job_page/order_title';
import { useStatusChangeReactions } from '../job_page/status_change_reactions';
import { LinksRow } from '../job_page/widgets/links_row';
import { OrderSections } from '../job_page/widgets/order_sections';
import { OrderActionButtons } from './widgets/order_action_buttons';
import { OrderStatusBar } from './widgets/order_status_bar';

/** One order with its status and the changes its delivery company allows. */
export function OrderPage() {
  const { order } = useGivenRouteArgument('order');
  const t = useTranslate();
  useOrderTitle(order.externalOrderId);
  useStatusChangeReactions();
  const delivery = order.deliveryAddress;
  return (
    <View style={styles.page}>
      <OrderStatusBar order={order} />
      <LinksRow
        phone={order.customer.phone ?? ''}
        directionsTo={delivery?.highAccuracy === true ? delivery : undefined}
      />
      <OrderSections order={order} detailsGap={16} itemsTitle={t('items')} />
      <Divider />
      <OrderActionButtons order={order} />
      <View style={styles.gap16} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  gap16: { height: 16 },
});
