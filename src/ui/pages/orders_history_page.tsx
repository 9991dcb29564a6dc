import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';
import { DatePickerModal } from '../widgets/date_pickers';

import { OrdersBloc } from '../../bloc/orders/orders_bloc';
import { OrdersUpdate } from '../../bloc/orders/orders_state';
import { OrdersHistoryBloc } from '../../bloc/orders_history/orders_history_bloc';
import {
  type DateRange,
  LoadDeliveredOrders,
} from '../../bloc/orders_history/orders_history_event';
import {
  OrdersHistoryError,
  OrdersHistoryLoading,
  OrdersHistorySuccess,
  OrdersHistoryUnauthorized,
} from '../../bloc/orders_history/orders_history_state';
import type { Order } from '../../models';
import { useBloc, useBlocListener, useBlocState } from '../../platform/bloc';
import { useAppLocalizations, useTranslate } from '../../utils/localizations_context';
import { useAppNavigator } from '../navigation/navigator_context';
import { palette, useAppTheme } from '../themes/themes';
import { iconTarget } from '../themes/touch';
import { showErrorDialog } from '../widgets/error_dialog';
import { useRecordKeys } from '../widgets/list_window';
import { LongList } from '../widgets/long_list';
import { OrderHistoryCard } from '../widgets/order_history_card';

const DAY_MS = 86_400_000;
const YEAR_MS = 365 * DAY_MS;

/**
 * From exactly 24 hours before now to now: today and the day before, whatever
 * the hour. Taken afresh at each load, so that after midnight it follows the day.
 */
function defaultHistoryRange(): DateRange {
  const now = Date.now();
  return { start: new Date(now - DAY_MS), end: new Date(now) };
}

/** The history tab: the orders delivered in a range of days. */
export function OrdersHistoryPage() {
  const t = useTranslate();
  const theme = useAppTheme();
  const navigator = useAppNavigator();
  const locale = useAppLocalizations()?.locale === 'ro' ? 'ro' : 'en';
  const historyBloc = useBloc(OrdersHistoryBloc);
  const ordersBloc = useBloc(OrdersBloc);
  const state = useBlocState(historyBloc);
  const [historyOrders, setHistoryOrders] = useState<readonly Order[]>([]);
  const orderKeys = useRecordKeys(historyOrders, orderId);
  const selectedRange = useRef<DateRange | undefined>(undefined);
  // The picker's selectable days end now and it opens on the default range of now,
  // so both are set each time it opens.
  const [picker, setPicker] = useState<{
    limits: { startDate: Date; endDate: Date };
    initial: DateRange;
  }>();

  useEffect(() => {
    historyBloc.add(new LoadDeliveredOrders(defaultHistoryRange()));
  }, [historyBloc]);

  useBlocListener(historyBloc, (next) => {
    if (next instanceof OrdersHistorySuccess) {
      setHistoryOrders(next.orders);
    } else if (next instanceof OrdersHistoryUnauthorized) {
      // The session has expired: sign in again, with no way back.
      navigator.resetTo('login');
    } else if (next instanceof OrdersHistoryError) {
      void showErrorDialog(navigator, t);
    }
  });

  // A status change anywhere may have delivered an order of the range shown.
  useBlocListener(ordersBloc, (next) => {
    if (next instanceof OrdersUpdate) {
      historyBloc.add(new LoadDeliveredOrders(selectedRange.current ?? defaultHistoryRange()));
    }
  });

  const openPicker = () => {
    const initial = defaultHistoryRange();
    const now = initial.end.getTime();
    setPicker({ limits: { startDate: new Date(now - YEAR_MS), endDate: new Date(now) }, initial });
  };

  const onPicked = ({ startDate, endDate }: { startDate?: Date; endDate?: Date }) => {
    setPicker(undefined);
    if (startDate === undefined) return;
    // A start alone is a range of that one day.
    const range: DateRange = { start: startDate, end: endDate ?? startDate };
    selectedRange.current = range;
    historyBloc.add(new LoadDeliveredOrders(range));
  };

  let body: ReactNode;
  if (state instanceof OrdersHistoryLoading) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator accessibilityLabel={t('loading')} color={palette.primary} />
      </View>
    );
  } else if (historyOrders.length === 0) {
    body = (
      <View style={styles.centred}>
        <Text variant="headlineSmall" style={styles.centredText}>
          {t('no_orders')}
        </Text>
      </View>
    );
  } else {
    body = <LongList data={historyOrders} keyExtractor={orderKeys} renderItem={renderOrder} />;
  }

  return (
    <View style={styles.page}>
      <Appbar.Header elevated={false} style={{ backgroundColor: theme.appBar.backgroundColor }}>
        <Appbar.Content
          title={
            state instanceof OrdersHistorySuccess ? `${state.orders.length} ${t('orders')}` : ''
          }
          titleStyle={{
            color: theme.appBar.titleColor,
            fontSize: theme.appBar.titleFontSize,
            fontWeight: theme.appBar.titleFontWeight,
          }}
        />
        <Appbar.Action
          icon="calendar-range"
          iconColor={palette.primary}
          onPress={openPicker}
          accessibilityLabel={t('select_date')}
          style={iconTarget}
        />
      </Appbar.Header>
      {body}
      {/* Mounted only while open, so that it always opens on the default range. */}
      {picker !== undefined ? (
        <DatePickerModal
          locale={locale}
          mode="range"
          startWeekOnMonday={locale === 'ro'}
          visible
          startDate={picker.initial.start}
          endDate={picker.initial.end}
          validRange={picker.limits}
          onDismiss={() => setPicker(undefined)}
          onConfirm={onPicked}
        />
      ) : null}
    </View>
  );
}

const orderId = (order: Order) => (order.id === undefined ? undefined : String(order.id));
const renderOrder = ({ item }: { item: Order }) => <OrderHistoryCard order={item} />;

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  centredText: { textAlign: 'center' },
});
