import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SchedulesBloc } from '../../bloc/schedules/schedules_bloc';
import { LoadSchedules } from '../../bloc/schedules/schedules_event';
import {
  SchedulesError,
  SchedulesLoading,
  SchedulesSuccess,
  SchedulesUnauthorized,
  SchedulesUpdate,
} from '../../bloc/schedules/schedules_state';
import type { Schedule } from '../../models';
import { useBloc, useBlocListener, useBlocState } from '../../platform/bloc';
import { RefreshControl } from '../../platform/refresh_control';
import { useTranslate } from '../../utils/localizations_context';
import { useAppNavigator } from '../navigation/navigator_context';
import { AppIcon } from '../widgets/app_icon';
import { palette, useAppTheme } from '../themes/themes';
import { showErrorDialog } from '../widgets/error_dialog';
import { iconTarget } from '../themes/touch';
import { useRecordKeys } from '../widgets/list_window';
import { LongList } from '../widgets/long_list';
import { ScheduleCard } from '../widgets/schedule_card';

// The tab's own top bar and the main screen's tab bar.
const BARS_HEIGHT = 2 * 56;

/** The schedule tab: the driver's schedules as cards, and a button to add one. */
export function SchedulesPage() {
  const t = useTranslate();
  const theme = useAppTheme();
  const navigator = useAppNavigator();
  const bloc = useBloc(SchedulesBloc);
  const state = useBlocState(bloc);
  const [schedules, setSchedules] = useState<readonly Schedule[]>([]);
  const scheduleKeys = useRecordKeys(schedules, scheduleId);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.add(new LoadSchedules());
  }, [bloc]);

  // Also while the editor lies on top of the tab.
  useBlocListener(bloc, (next) => {
    if (next instanceof SchedulesSuccess) setSchedules(next.schedules);
    else if (next instanceof SchedulesUpdate) bloc.add(new LoadSchedules());
    else if (next instanceof SchedulesUnauthorized) navigator.resetTo('login');
    else if (next instanceof SchedulesError) void showErrorDialog(navigator, t);
  });

  // The pull ends at once; the reload's own spinner follows.
  const refresh = () => bloc.add(new LoadSchedules());

  return (
    <View style={styles.page}>
      <Appbar.Header
        elevated={false}
        style={{ backgroundColor: theme.appBar.backgroundColor }}
        accessibilityRole="toolbar"
      >
        <Appbar.Content title="" />
        <Appbar.Action
          icon={({ size }) => <AppIcon name="plus" size={size} color={palette.primary} />}
          accessibilityRole="button"
          accessibilityLabel={t('add_schedule')}
          onPress={() => navigator.push('schedule')}
          style={iconTarget}
        />
      </Appbar.Header>
      {state instanceof SchedulesLoading ? (
        <View style={styles.center}>
          <ActivityIndicator color={palette.primary} accessibilityLabel={t('loading')} />
        </View>
      ) : (
        <LongList
          data={schedules}
          keyExtractor={scheduleKeys}
          renderItem={renderSchedule}
          ListEmptyComponent={<NoSchedules text={t('no_schedules')} />}
          // The empty text fills the visible area by itself.
          contentContainerStyle={schedules.length > 0 ? styles.list : undefined}
          alwaysBounceVertical
          overScrollMode="always"
          refreshControl={
            <RefreshControl refreshing={false} onRefresh={refresh} colors={[palette.primary]} />
          }
        />
      )}
    </View>
  );
}

/** Fills the visible area, so that an empty tab can still be pulled to refresh. */
function NoSchedules({ text }: { text: string }) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.emptyBox, { height: Math.max(0, height - insets.top - BARS_HEIGHT) }]}>
      <Text variant="headlineSmall" style={styles.centeredText}>
        {text}
      </Text>
    </View>
  );
}

const scheduleId = (schedule: Schedule) =>
  schedule.id === undefined ? undefined : String(schedule.id);
const renderSchedule = ({ item }: { item: Schedule }) => <ScheduleCard schedule={item} />;

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  emptyBox: { justifyContent: 'center', alignItems: 'center' },
  list: { padding: 8, gap: 8 },
  centeredText: { textAlign: 'center' },
});
