import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { OrderItem } from '@/models';
import { palette } from '@/ui/themes/themes';

/**
 * One line of the order: the count in a box, the name and the notes. Drawn again only
 * for another item: the long list of an order redraws its cells as each new batch of
 * rows comes in, and the rows already there need not be built again each time.
 */
export const OrderItemRow = memo(function OrderItemRow({ item }: { item: OrderItem }) {
  const { itemCount, itemName, itemNotes } = item;
  return (
    <View style={styles.row}>
      <View style={styles.countBox}>
        <Text variant="titleLarge" style={styles.count}>
          {itemCount === undefined ? '' : String(itemCount)}
        </Text>
        {/* "BUC" is a fixed text, shown as it is in every language. */}
        <Text style={styles.unit}>BUC</Text>
      </View>
      <View style={styles.texts}>
        <Text variant="titleLarge" style={styles.name}>
          {itemName ?? ''}
        </Text>
        {itemNotes !== undefined && itemNotes !== '' ? (
          <>
            <View style={styles.gap} />
            <Text variant="bodyMedium">{itemNotes}</Text>
          </>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginHorizontal: 8 },
  countBox: {
    width: 42,
    height: 42,
    borderWidth: 1,
    borderColor: palette.orange,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { fontSize: 16, lineHeight: 20 },
  unit: { fontSize: 12, lineHeight: 14 },
  texts: { flex: 1, marginLeft: 8 },
  name: { fontWeight: '400' },
  gap: { height: 4 },
});
