import { memo } from 'react';
import { Text } from 'react-native-paper';

import type { UnpaidClient } from '@/models';
import { palette } from '@/ui/themes/themes';
import { shortestDecimal, withCurrency } from '@/utils/amount_format';

import { IconIndicator } from './icon_indicator';
import { InfoCard } from './info_card';

/** One client and the cash the driver still owes it; not tappable. */
export const UnpaidClientCard = memo(function UnpaidClientCard({
  unpaidClient,
}: {
  unpaidClient: UnpaidClient;
}) {
  const { client, totalUnpaid } = unpaidClient;
  return (
    <InfoCard testID="unpaid-client-card">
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
    </InfoCard>
  );
});
