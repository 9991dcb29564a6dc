import { ScrollView, StyleSheet, View } from 'react-native';

import type { Order } from '../../../../models';
import { InfoSection } from '../../../widgets/info_section';
import { OrderDetailsSection } from '../../../widgets/order_details_section';
import { OrderItemRow } from '../../../widgets/order_item_row';
import { RouteSection } from '../../../widgets/route_section/route_section';

type Props = {
  order: Order;
  /** The space between the route and the details. */
  detailsGap: number;
  itemsTitle: string;
};

/** The scrolled middle of the job and order screens: route, details and items. */
export function OrderSections({ order, detailsGap, itemsTitle }: Props) {
  return (
    <ScrollView
      style={styles.area}
      contentContainerStyle={styles.content}
      // Reachable by keyboard, so that it scrolls without a pointer too.
      focusable
    >
      <View style={styles.gap16} />
      <RouteSection order={order} />
      <View style={{ height: detailsGap }} />
      <OrderDetailsSection order={order} />
      {order.items.length > 0 ? (
        <>
          <View style={styles.gap16} />
          <InfoSection title={itemsTitle}>
            {order.items.map((item, index) => (
              <View key={index} style={index > 0 ? styles.itemGap : undefined}>
                <OrderItemRow item={item} />
              </View>
            ))}
          </InfoSection>
        </>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  content: { paddingBottom: 16 },
  gap16: { height: 16 },
  itemGap: { marginTop: 16 },
});
