/*
 * Turns one order into the three stops of its route and leaves the drawing of each to
 * `RoutePoint`. The fee, the times and the client's name are first built into two blocks of
 * details, then passed in with the address and a `done` flag derived from the status. The stops
 * must stay in travel order, because each one draws the bar that leads to the next.
 */
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { OrderStatus, type Order } from '@/models';
import { palette } from '@/ui/themes/themes';
import { IconIndicator } from '@/ui/widgets/icon_indicator';
import { InfoSection } from '@/ui/widgets/info_section';
import { shortestDecimal, withCurrency } from '@/utils/amount_format';
import { useDateFormatter } from '@/utils/date_format';
import { useTranslate } from '@/utils/localizations_context';

import { RoutePoint } from './route_point';

/** The order's route: start, pick-up at the client, delivery at the customer. */
export function RouteSection({ order }: { order: Order }) {
  const t = useTranslate();
  const format = useDateFormatter();
  const time = (date: Date) => format(date, 'HH:mm');
  const commission = order.commission;
  // A commission of 0 counts as no fee, just like a missing one.
  const hasFee = commission !== undefined && commission > 0;
  // Anything but `true`, a missing value included, puts the fee at the delivery point.
  const clientPaysFee = order.client.configurationData.commissionPaidByClient === true;
  // Built once and placed at most once, since the two blocks test `clientPaysFee` in opposite
  // ways. A commission of 7.5 reads "7.5 RON" after the label; one of 0 is built too, but `hasFee`
  // keeps it out of both blocks.
  const feeLine =
    commission !== undefined ? (
      <IconIndicator
        icon="alert"
        color={palette.red}
        text={`${t('delivery_fee')}: ${withCurrency(shortestDecimal(commission))}`}
      />
    ) : null;

  // The fee stands where it is collected: at the client when the client pays it.
  const pickupDetails = (
    <>
      <Divider />
      <IconIndicator icon="storefront-outline" text={order.client.name ?? ''} />
      <Divider />
      {hasFee && clientPaysFee ? (
        <>
          {feeLine}
          <Divider />
        </>
      ) : null}
      {order.readyForPickupTime !== undefined ? (
        <>
          <IconIndicator
            icon="check-circle"
            color={palette.green}
            iconLabel={t('ready_for_pickup')}
            text={time(order.readyForPickupTime)}
          />
          <Divider />
        </>
      ) : order.pickupTime !== undefined ? (
        <>
          <IconIndicator icon="clock-outline" text={time(order.pickupTime)} />
          <Divider />
        </>
      ) : null}
    </>
  );
  // The fee brings its own divider, here above it and in the pick-up block below it, so leaving
  // the fee out takes that divider away as well.
  const deliveryDetails = (
    <>
      <Divider />
      {order.deliveryTime !== undefined ? (
        <IconIndicator icon="clock-outline" text={time(order.deliveryTime)} />
      ) : null}
      {hasFee && !clientPaysFee ? (
        <>
          <Divider />
          {feeLine}
        </>
      ) : null}
      <Divider />
    </>
  );

  // The status holds a single value, so a delivered order has to be named for the pick-up stop
  // too, or that stop would turn grey again on delivery. Other statuses leave both stops undone;
  // the start is done regardless.
  const status = order.status;
  return (
    <InfoSection title={t('route')}>
      <View style={styles.content}>
        <RoutePoint done />
        <RoutePoint
          title={t('pick_up')}
          address={order.client.address}
          icon="store"
          done={status === OrderStatus.pickedUp || status === OrderStatus.delivered}
          details={pickupDetails}
        />
        <RoutePoint
          title={t('delivery')}
          address={order.deliveryAddress}
          icon="map-marker"
          done={status === OrderStatus.delivered}
          last
          details={deliveryDetails}
        />
      </View>
    </InfoSection>
  );
}

const styles = StyleSheet.create({
  content: { margin: 8 },
});
