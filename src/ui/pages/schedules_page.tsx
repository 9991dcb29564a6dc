/*
 * Shows the signed-in driver's schedules as a list of cards under a bar whose plus button pushes
 * the `schedule` route. The constant source object tells `useRecordList` which event loads the
 * records and how to read them from the bloc's states. The hook hands back the records, the flags
 * and `reload`, and the page picks from these between the loading view, the cards and the empty or
 * failed text. The page itself adds no event to the bloc: retry and refresh both go through
 * `reload`.
 */
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { SchedulesBloc } from '@/bloc/schedules/schedules_bloc';
import { type AnySchedulesEvent, LoadSchedules } from '@/bloc/schedules/schedules_event';
import {
  SchedulesError,
  SchedulesLoading,
  type SchedulesState,
  SchedulesSuccess,
  SchedulesUpdate,
} from '@/bloc/schedules/schedules_state';
import type { Schedule } from '@/models';
import { useBloc } from '@/platform/bloc';
import { ListFailure } from '@/ui/lists/list_failure';
import { idOfRecord } from '@/ui/lists/list_window';
import {
  CardGap,
  EmptyListBox,
  ListLoading,
  ListOffline,
  type RecordListSource,
  RefreshableList,
  useRecordList,
} from '@/ui/lists/record_list';
import { useAppNavigator } from '@/ui/navigation/navigator_context';
import { useAppTheme } from '@/ui/themes/themes';
import { iconTarget } from '@/ui/themes/touch';
import { AppIcon } from '@/ui/widgets/app_icon';
import { ScheduleCard } from '@/ui/widgets/schedule_card';
import { useTabDrawn } from '@/ui/widgets/tab_drawn';
import { useTranslate } from '@/utils/localizations_context';

/**
 * Kept at module level so that the hook receives the same object on every render; built inside the
 * component, it would be a new one each time.
 */
const schedulesSource: RecordListSource<AnySchedulesEvent, SchedulesState, Schedule> = {
  load: () => new LoadSchedules(),
  // `undefined` means that this state carries no list, which differs from a success with an empty
  // array: zero schedules is an answer, while loading, error and update states give none.
  records: (state) => (state instanceof SchedulesSuccess ? state.schedules : undefined),
  idOf: idOfRecord,
  error: SchedulesError,
  // Also while the editor lies on top of the tab.
  stale: SchedulesUpdate,
  opensUnasked: true,
};

/** The schedule tab: the driver's schedules as cards, and a button to add one. */
export function SchedulesPage() {
  const t = useTranslate();
  const theme = useAppTheme();
  const navigator = useAppNavigator();
  const bloc = useBloc(SchedulesBloc);
  const {
    state,
    records: schedules,
    keyExtractor,
    offline,
    failed,
    reload,
  } = useRecordList(bloc, schedulesSource);
  const drawn = useTabDrawn();
  // This return must stay below all the hooks, since React needs the same hooks in the same order
  // on every render, drawn or not.
  if (!drawn) return <View style={styles.page} />;

  // `SchedulesLoading` takes the place of the whole list, so pulling to refresh is not available
  // during that state. The bar and the offline notice stay in every state.
  return (
    <View style={styles.page}>
      <Appbar.Header
        elevated={false}
        style={{ backgroundColor: theme.appBar.backgroundColor }}
        accessibilityRole="toolbar"
      >
        <Appbar.Content title="" />
        <Appbar.Action
          icon={({ size }) => <AppIcon name="plus" size={size} color={theme.colors.primary} />}
          accessibilityRole="button"
          accessibilityLabel={t('add_schedule')}
          onPress={() => navigator.push('schedule')}
          style={iconTarget}
        />
      </Appbar.Header>
      <ListOffline offline={offline} />
      {state instanceof SchedulesLoading ? (
        <ListLoading />
      ) : (
        <RefreshableList
          data={schedules}
          keyExtractor={keyExtractor}
          renderItem={renderSchedule}
          ItemSeparatorComponent={CardGap}
          ListEmptyComponent={
            // Until a load answers, and after a failed one, the schedules are unknown, not none.
            <EmptyListBox>
              {failed ? (
                <ListFailure text={t('schedules_not_loaded')} onRetry={reload} />
              ) : (
                <Text variant="headlineSmall" style={styles.centeredText}>
                  {t('no_schedules')}
                </Text>
              )}
            </EmptyListBox>
          }
          // The empty text fills the visible area by itself.
          contentContainerStyle={schedules.length > 0 ? styles.list : undefined}
          onRefresh={reload}
        />
      )}
    </View>
  );
}

/**
 * Defined outside the component, so its identity is stable across renders. As a `const` below the
 * page it is readable only once the module has finished loading, which holds by the time the page
 * renders.
 */
const renderSchedule = ({ item }: { item: Schedule }) => <ScheduleCard schedule={item} />;

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 8 },
  centeredText: { textAlign: 'center' },
});
