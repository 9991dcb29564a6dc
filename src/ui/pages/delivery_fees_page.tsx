import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DeliveryFeesBloc } from '@/bloc/delivery_fees/delivery_fees_bloc';
import {
  type AnyDeliveryFeesEvent,
  LoadDeliveryFees,
} from '@/bloc/delivery_fees/delivery_fees_event';
import {
  DeliveryFeesError,
  DeliveryFeesLoading,
  type DeliveryFeesState,
  DeliveryFeesSuccess,
} from '@/bloc/delivery_fees/delivery_fees_state';
import type { Order } from '@/models';
import { useBloc } from '@/platform/bloc';
import { ListFailure } from '@/ui/lists/list_failure';
import { idOfRecord } from '@/ui/lists/list_window';
import {
  ListLoading,
  type RecordListSource,
  RefreshableList,
  useRecordList,
} from '@/ui/lists/record_list';
import { useAppTheme } from '@/ui/themes/themes';
import { DeliveryFeeCard } from '@/ui/widgets/delivery_fee_card';
import { IconIndicator } from '@/ui/widgets/icon_indicator';
import { NonScrollableRefreshIndicatorWrapper } from '@/ui/widgets/non_scrollable_refresh_indicator_wrapper';
import { twoDecimals, withCurrency } from '@/utils/amount_format';
import { useTranslate } from '@/utils/localizations_context';

/** Added in list order in double precision; a fee the server left out counts as 0. */
function sumOfFees(fees: readonly Order[]): number {
  return fees.reduce((total, order) => total + (order.commission ?? 0), 0);
}

// A failed load says so in place of the list; the screen opens no dialog of its own.
const feesSource: RecordListSource<AnyDeliveryFeesEvent, DeliveryFeesState, Order> = {
  load: () => new LoadDeliveryFees(),
  records: (state) => (state instanceof DeliveryFeesSuccess ? state.fees : undefined),
  idOf: idOfRecord,
  error: DeliveryFeesError,
  inlineFailure: true,
};

/** The driver's unpaid delivery fees with their total, pushed as "delivery_fees". */
export function DeliveryFeesPage() {
  const t = useTranslate();
  const theme = useAppTheme();
  const navigation = useNavigation();
  const bloc = useBloc(DeliveryFeesBloc);
  const { state, records: fees, keyExtractor, failed, reload } = useRecordList(bloc, feesSource);
  const feesTotal = useMemo(() => sumOfFees(fees), [fees]);

  useLayoutEffect(() => {
    navigation.setOptions({ title: t('unpaid_delivery_fees') });
  }, [navigation, t]);

  // The gesture ends at once; the loading state that follows shows the progress.
  const reloadAsync = async () => reload();

  let body: ReactNode;
  if (state instanceof DeliveryFeesLoading) {
    body = <ListLoading />;
  } else if (failed) {
    // Also before the first load: the screen has nothing else to show.
    body = (
      <NonScrollableRefreshIndicatorWrapper onRefresh={reloadAsync}>
        <ListFailure text={t('error_receiving_delivery_fees')} onRetry={reload} />
      </NonScrollableRefreshIndicatorWrapper>
    );
  } else if (fees.length > 0) {
    body = (
      <View style={styles.page}>
        <DeliveryFeeInfo />
        <RefreshableList
          style={styles.page}
          data={fees}
          keyExtractor={keyExtractor}
          renderItem={renderFee}
          // Reachable by keyboard, so that it scrolls without a pointer too.
          focusable
          onRefresh={reload}
        />
        <View style={[styles.totalBar, { backgroundColor: theme.colors.primary }]}>
          <Text variant="headlineSmall" style={{ color: theme.look.onPrimaryBar }}>
            {t('delivery_fees_total')}
          </Text>
          <Text variant="headlineSmall" style={{ color: theme.look.onPrimaryBar }}>
            {withCurrency(twoDecimals(feesTotal))}
          </Text>
        </View>
      </View>
    );
  } else {
    body = (
      <NonScrollableRefreshIndicatorWrapper onRefresh={reloadAsync}>
        <Text variant="headlineSmall" style={styles.message}>
          {t('no_unpaid_delivery_fees')}
        </Text>
        <View style={styles.gap} />
        <DeliveryFeeInfo />
      </NonScrollableRefreshIndicatorWrapper>
    );
  }

  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
      {body}
    </SafeAreaView>
  );
}

/** What the fees are, centred, wrapping within most of the screen's width. */
function DeliveryFeeInfo() {
  const t = useTranslate();
  const { width } = useWindowDimensions();
  return (
    <View style={styles.info}>
      <View style={{ width: width * 0.85 }}>
        <IconIndicator text={t('delivery_fee_info')} />
      </View>
    </View>
  );
}

const renderFee = ({ item }: { item: Order }) => <DeliveryFeeCard order={item} />;

const styles = StyleSheet.create({
  page: { flex: 1 },
  message: { textAlign: 'center', paddingHorizontal: 16 },
  gap: { height: 16 },
  info: { alignItems: 'center', paddingVertical: 8 },
  totalBar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
});
