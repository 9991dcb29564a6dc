import { memo } from 'react';

import type { Order } from '@/models';
import { twoDecimals, withCurrency } from '@/utils/amount_format';
import { useDateFormatter } from '@/utils/date_format';

import { IconIndicator } from './icon_indicator';
import { InfoCard } from './info_card';

// Hours 00 to 23, as everywhere else in the app: a fee of 00:15 on 2 March shows "2026-03-02 – 00:15".
const FEE_TIME = 'yyyy-MM-dd – HH:mm';

/** One order whose delivery fee is unpaid; not tappable. */
export const DeliveryFeeCard = memo(function DeliveryFeeCard({ order }: { order: Order }) {
  const format = useDateFormatter();
  const addressLine = order.deliveryAddress?.addressLine1;
  return (
    <InfoCard testID="delivery-fee-card">
      <IconIndicator icon="home" text={order.client.name ?? ''} />
      {/* An order may lack its address or time: the line is left out rather than drawn empty. */}
      {addressLine !== undefined && addressLine !== '' ? (
        <IconIndicator icon="map-marker" text={addressLine} />
      ) : null}
      {order.deliveryTime !== undefined ? (
        <IconIndicator icon="calendar" text={format(order.deliveryTime, FEE_TIME)} />
      ) : null}
      <IconIndicator icon="cash" text={withCurrency(twoDecimals(order.commission ?? 0))} />
    </InfoCard>
  );
});
