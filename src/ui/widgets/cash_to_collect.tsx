import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Order } from '@/models';
import { useLook } from '@/ui/themes/themes';
import { twoDecimals, withCurrency } from '@/utils/amount_format';
import { useTranslate } from '@/utils/localizations_context';

import { AppIcon } from './app_icon';

/**
 * What the driver has to take from the customer at the door, as the app writes totals
 * ("86.50 RON"): only for an order paid in cash and not paid yet. A cash order whose
 * paid flag is missing is still to be paid; for any other method a missing flag says
 * nothing. Without a price (or with one that is not a positive amount) there is nothing
 * to show.
 */
export function cashToCollect(order: Order | undefined): string | undefined {
  if (order === undefined) return undefined;
  if (order.paymentMethod?.toUpperCase() !== 'CASH' || order.paid === true) return undefined;
  const { price } = order;
  if (price === undefined || !Number.isFinite(price) || price <= 0) return undefined;
  return withCurrency(twoDecimals(price));
}

/** The collect line of a job card: beside the card's other lines, in its own colours. */
export function CollectCashLine({ order }: { order: Order | undefined }) {
  return <CollectCash order={order} form="line" />;
}

/** The collect band at the top of the job and order screens. */
export function CollectCashBanner({ order }: { order: Order | undefined }) {
  return <CollectCash order={order} form="banner" />;
}

const FORMS = {
  line: { style: 'line', icon: 20, text: 'titleMedium', testID: 'collect-cash' },
  banner: { style: 'banner', icon: 24, text: 'titleLarge', testID: 'collect-cash-banner' },
} as const;

function CollectCash({ order, form }: { order: Order | undefined; form: keyof typeof FORMS }) {
  const t = useTranslate();
  const look = useLook();
  const amount = cashToCollect(order);
  if (amount === undefined) return null;
  const { style, icon, text, testID } = FORMS[form];
  return (
    <View style={[styles.band, styles[style], { backgroundColor: look.notice }]} testID={testID}>
      <AppIcon name="cash" size={icon} color={look.text} />
      <Text variant={text} style={[styles.text, { color: look.text }]}>
        {`${t('collect_cash')}: ${amount}`}
      </Text>
    </View>
  );
}

// The look's text on its notice colour, the pair the duty notices use: 4.5:1 or more.
const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  line: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  banner: { paddingHorizontal: 16, paddingVertical: 8, justifyContent: 'center' },
  text: { flexShrink: 1, minWidth: 0 },
});
