import { StyleSheet, View } from 'react-native';

import type { Order } from '@/models';
import { twoDecimals, withCurrency } from '@/utils/amount_format';
import { useAppLocalizations, useTranslate } from '@/utils/localizations_context';

import { IconIndicator } from './icon_indicator';
import { InfoSection } from './info_section';

/** The order's notes, total price and payment method. */
export function OrderDetailsSection({ order }: { order: Order }) {
  const t = useTranslate();
  const localizations = useAppLocalizations();
  const { notes, price, paymentMethod } = order;
  return (
    <InfoSection title={t('details')}>
      <View style={styles.content}>
        {notes !== undefined && notes !== '' ? (
          <>
            <IconIndicator text={notes} />
            <View style={styles.gap} />
          </>
        ) : null}
        {price !== undefined ? (
          <>
            {/* "Total: " is a fixed text, shown as it is in every language. */}
            <IconIndicator icon="cash" text={`Total: ${withCurrency(twoDecimals(price))}`} />
            <View style={styles.gap} />
          </>
        ) : null}
        {paymentMethod !== undefined ? (
          <IconIndicator
            icon="wallet"
            // A method the tables do not know is shown as the server wrote it.
            text={`${t('payment_method')}: ${localizations?.get(paymentMethod.toLowerCase()) ?? paymentMethod}`}
          />
        ) : null}
      </View>
    </InfoSection>
  );
}

const styles = StyleSheet.create({
  content: { margin: 8 },
  gap: { height: 8 },
});
