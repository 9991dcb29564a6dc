import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { UnpaidClient } from '../../models';
import { shortestDecimal, withCurrency } from '../../utils/amount_format';
import { palette, useAppTheme } from '../themes/themes';
import { IconIndicator } from './icon_indicator';

/** One client and the cash the driver still owes it; not tappable. */
export function UnpaidClientCard({ unpaidClient }: { unpaidClient: UnpaidClient }) {
  const theme = useAppTheme();
  const { client, totalUnpaid } = unpaidClient;
  return (
    <View style={[styles.card, theme.card]} testID="unpaid-client-card">
      <Text variant="titleLarge" numberOfLines={2}>
        {client.name ?? ''}
      </Text>
      {/* Never rounded: the driver must see exactly what the server counts. An amount the
          server left out is not shown as zero, which would read as nothing owed. */}
      {totalUnpaid !== undefined ? (
        <IconIndicator
          icon="cash"
          color={palette.grey}
          text={withCurrency(shortestDecimal(totalUnpaid))}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 8,
    marginVertical: 4,
    padding: 16,
    gap: 8,
    backgroundColor: palette.white,
  },
});
