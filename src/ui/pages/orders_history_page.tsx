import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { OrdersBloc } from '@/bloc/orders/orders_bloc';
import { OrdersUpdate } from '@/bloc/orders/orders_state';
import { OrdersHistoryBloc } from '@/bloc/orders_history/orders_history_bloc';
import {
  type AnyOrdersHistoryEvent,
  type DateRange,
  LoadDeliveredOrders,
} from '@/bloc/orders_history/orders_history_event';
import {
  OrdersHistoryError,
  OrdersHistoryLoading,
  type OrdersHistoryState,
  OrdersHistorySuccess,
} from '@/bloc/orders_history/orders_history_state';
import type { Order } from '@/models';
import { useBloc, useBlocListener } from '@/platform/bloc';
import { ListFailure } from '@/ui/lists/list_failure';
import { idOfRecord } from '@/ui/lists/list_window';
import { LongList } from '@/ui/lists/long_list';
import {
  ListLoading,
  ListOffline,
  type RecordListSource,
  useRecordList,
} from '@/ui/lists/record_list';
import { useAppTheme } from '@/ui/themes/themes';
import { iconTarget } from '@/ui/themes/touch';
import { DatePickers } from '@/ui/widgets/date_pickers';
import { AppbarAction } from '@/ui/widgets/icon_button';
import { OrderHistoryCard } from '@/ui/widgets/order_history_card';
import { useTabDrawn } from '@/ui/widgets/tab_drawn';
import { useAppLocalizations, useTranslate } from '@/utils/localizations_context';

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

// Opens on the default range of the moment it opens.
const historySource: RecordListSource<AnyOrdersHistoryEvent, OrdersHistoryState, Order> = {
  load: () => new LoadDeliveredOrders(defaultHistoryRange()),
  records: (state) => (state instanceof OrdersHistorySuccess ? state.orders : undefined),
  idOf: idOfRecord,
  error: OrdersHistoryError,
  opensUnasked: true,
};

/** The history tab: the orders delivered in a range of days. */
export function OrdersHistoryPage() {
  const t = useTranslate();
  const theme = useAppTheme();
  const locale = useAppLocalizations()?.locale === 'ro' ? 'ro' : 'en';
  const historyBloc = useBloc(OrdersHistoryBloc);
  const ordersBloc = useBloc(OrdersBloc);
  const {
    state,
    records: historyOrders,
    keyExtractor,
    offline,
    failed,
    load,
  } = useRecordList(historyBloc, historySource);
  const selectedRange = useRef<DateRange | undefined>(undefined);
  // The picker's selectable days end now and it opens on the default range of now,
  // so both are set each time it opens.
  const [picker, setPicker] = useState<{
    limits: { startDate: Date; endDate: Date };
    initial: DateRange;
  }>();

  // A status change anywhere may have delivered an order of the range shown.
  useBlocListener(ordersBloc, (next) => {
    if (next instanceof OrdersUpdate) {
      load(new LoadDeliveredOrders(selectedRange.current ?? defaultHistoryRange()));
    }
  });
  const drawn = useTabDrawn();
  if (!drawn) return <View style={styles.page} />;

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
    load(new LoadDeliveredOrders(range), 'asked');
  };

  let body: ReactNode;
  if (state instanceof OrdersHistoryLoading) {
    body = <ListLoading />;
  } else if (historyOrders.length === 0 && failed) {
    // Until a load answers, and after a failed one, the history is unknown, not empty.
    body = (
      <View style={styles.centred}>
        <ListFailure
          text={t('history_not_loaded')}
          onRetry={() =>
            load(new LoadDeliveredOrders(selectedRange.current ?? defaultHistoryRange()), 'asked')
          }
        />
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
    body = <LongList data={historyOrders} keyExtractor={keyExtractor} renderItem={renderOrder} />;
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
        <AppbarAction
          icon="calendar-range"
          iconColor={theme.colors.primary}
          onPress={openPicker}
          accessibilityLabel={t('select_date')}
          style={iconTarget}
        />
      </Appbar.Header>
      <ListOffline offline={offline} />
      {body}
      {/* Mounted only while open, so that it always opens on the default range. */}
      {picker !== undefined ? (
        <DatePickers>
          {({ DatePickerModal }) => (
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
          )}
        </DatePickers>
      ) : null}
    </View>
  );
}

const renderOrder = ({ item }: { item: Order }) => <OrderHistoryCard order={item} />;

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  centredText: { textAlign: 'center' },
});
