import { FlatList, StyleSheet, View } from 'react-native';

import type { Order, OrderItem } from '@/models';
import { LIST_WINDOW } from '@/ui/lists/list_window';
import { InfoSection } from '@/ui/widgets/info_section';
import { OrderDetailsSection } from '@/ui/widgets/order_details_section';
import { OrderItemRow } from '@/ui/widgets/order_item_row';
import { RouteSection } from '@/ui/widgets/route_section/route_section';

type Props = {
  order: Order;
  /** The space between the route and the details. */
  detailsGap: number;
  itemsTitle: string;
};

/**
 * The scrolled middle of the job and order screens: route, details and items. The
 * items are a list of their own, drawn as they scroll into view: an order of a few
 * hundred items drawn at once held a slow phone for the best part of a second.
 */
export function OrderSections({ order, detailsGap, itemsTitle }: Props) {
  const hasItems = order.items.length > 0;
  return (
    <FlatList
      style={styles.area}
      contentContainerStyle={styles.content}
      data={order.items}
      keyExtractor={itemKey}
      renderItem={renderItem}
      ItemSeparatorComponent={ItemGap}
      {...LIST_WINDOW}
      // Reachable by keyboard, so that it scrolls without a pointer too.
      focusable
      ListHeaderComponent={
        <>
          <View style={styles.gap16} />
          <RouteSection order={order} />
          <View style={{ height: detailsGap }} />
          <OrderDetailsSection order={order} />
          {hasItems ? (
            <>
              <View style={styles.gap16} />
              <InfoSection title={itemsTitle} />
            </>
          ) : null}
        </>
      }
    />
  );
}

// The items of an order keep their places: their places are their keys.
const itemKey = (_item: OrderItem, index: number) => String(index);
const renderItem = ({ item }: { item: OrderItem }) => <OrderItemRow item={item} />;

function ItemGap() {
  return <View style={styles.itemGap} />;
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  content: { paddingBottom: 16 },
  gap16: { height: 16 },
  itemGap: { height: 16 },
});
