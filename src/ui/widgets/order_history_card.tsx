import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import type { Order } from '@/models';
import { useAppNavigator } from '@/ui/navigation/navigator_context';
import { palette, useAppTheme } from '@/ui/themes/themes';
import { useDateFormatter } from '@/utils/date_format';

import { IconIndicator } from './icon_indicator';

const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/** "Street 1, City", or the part that is there. */
function addressText(order: Order): string | undefined {
  const address = order.deliveryAddress;
  const parts = [address?.addressLine1, address?.city].filter(present);
  return parts.length > 0 ? parts.join(', ') : undefined;
}

/** One delivered order of the history; a tap opens it on the order screen. */
export const OrderHistoryCard = memo(function OrderHistoryCard({ order }: { order: Order }) {
  const theme = useAppTheme();
  const navigator = useAppNavigator();
  const format = useDateFormatter();
  const clientName = order.client.name ?? '';
  const address = addressText(order);
  const time = order.deliveryTime !== undefined ? format(order.deliveryTime, 'HH:mm') : undefined;
  // Said as shown, title first, so that the button is named by what it reads.
  const label = [clientName, address, time, order.notes, order.externalOrderId]
    .filter(present)
    .join(', ');
  return (
    <View style={[styles.card, theme.card, { backgroundColor: theme.look.surface }]}>
      <TouchableRipple
        onPress={() => navigator.push('order', { order })}
        rippleColor={theme.look.pressed}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID="order-history-card"
      >
        <View style={styles.content}>
          <Text variant="titleLarge" numberOfLines={2}>
            {clientName}
          </Text>
          {/* Lines whose value the order lacks are left out rather than drawn empty. */}
          {address !== undefined ? (
            <IconIndicator icon="map-marker" color={palette.grey} text={address} />
          ) : null}
          {time !== undefined ? (
            <IconIndicator icon="clock-outline" color={palette.grey} text={time} />
          ) : null}
          {present(order.notes) ? (
            <IconIndicator icon="information-outline" color={palette.grey} text={order.notes} />
          ) : null}
          {present(order.externalOrderId) ? (
            <IconIndicator icon="pound" color={palette.grey} text={order.externalOrderId} />
          ) : null}
        </View>
      </TouchableRipple>
    </View>
  );
});

const styles = StyleSheet.create({
  // The ripple stays inside the rounded outline.
  card: {
    marginHorizontal: 8,
    marginVertical: 4,
    overflow: 'hidden',
  },
  content: { padding: 16, paddingBottom: 24, gap: 8 },
});
