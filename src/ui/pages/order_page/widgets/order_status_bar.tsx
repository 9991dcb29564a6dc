import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { type Order, OrderStatus } from '@/models';
import { palette } from '@/ui/themes/themes';
import { useAppLocalizations } from '@/utils/localizations_context';

const statusColors: Readonly<Record<string, string>> = {
  [OrderStatus.created]: palette.orangeDeep,
  [OrderStatus.pickedUp]: palette.blueDeep,
  [OrderStatus.rejected]: palette.redDeep,
  [OrderStatus.delivered]: palette.greenDeep,
};

/** The order's status across the screen, in its colour. */
export function OrderStatusBar({ order }: { order: Order }) {
  const localizations = useAppLocalizations();
  const status = order.status ?? '';
  // A status the tables do not know is shown as the server wrote it, on no colour.
  const text = localizations?.get(status.toLowerCase()) ?? status;
  return (
    <View
      testID="order-status-bar"
      style={[styles.bar, { backgroundColor: statusColors[status] ?? 'transparent' }]}
    >
      <Text variant="titleLarge" style={styles.text}>
        {text.toUpperCase()}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingVertical: 8, alignItems: 'center' },
  text: { color: palette.white },
});
