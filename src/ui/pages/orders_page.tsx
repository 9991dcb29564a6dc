import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OrdersBloc } from '../../bloc/orders/orders_bloc';
import { LoadJobs } from '../../bloc/orders/orders_event';
import {
  OrdersError,
  OrdersLoading,
  OrdersSuccess,
  OrdersUpdate,
} from '../../bloc/orders/orders_state';
import type { Job } from '../../models';
import { useAppReturn } from '../../platform/app_activity';
import { useBloc, useBlocListener, useBlocState } from '../../platform/bloc';
import { useTranslate } from '../../utils/localizations_context';
import { useAppNavigator, useRouteArgument } from '../navigation/navigator_context';
import { palette, useAppTheme } from '../themes/themes';
import { iconTarget } from '../themes/touch';
import { showErrorDialog } from '../widgets/error_dialog';
import { IconButton } from '../widgets/icon_button';
import { JobCard } from '../widgets/job_card';
import { LabelledSwitch } from '../widgets/labelled_switch';
import { SecondaryButton } from '../widgets/secondary_button';
import { useDutySwitch, type DutyNotice } from './duty_switch';
import { PositionLine } from './position_line';
import { useOfflineJobs } from './offline_jobs';
import { useOutboxNotices } from './outbox_notices';
import { StatusChangeNotice } from './status_change_notice';
import { useRecordKeys } from '../widgets/list_window';
import { jobKey, NewJobMarksProvider } from '../widgets/new_job_marks';
import { useNewJobAlerts } from './new_job_alerts';
import { CardGap, EmptyListBox, RefreshableList } from '../widgets/record_list';

// The height of this tab's top bar.
const TOP_BAR_HEIGHT = 56;
// Jobs the splash loaded are shown as they are for this long after their answer.
const FRESH_HANDOVER_MS = 5_000;

/** The jobs tab: the on-duty switch and the driver's current jobs. */
export function OrdersPage() {
  const t = useTranslate();
  const theme = useAppTheme();
  const navigator = useAppNavigator();
  const ordersBloc = useBloc(OrdersBloc);
  const state = useBlocState(ordersBloc);
  const duty = useDutySwitch(navigator);
  // Jobs the splash loaded on the way here are shown as they are: no second load.
  const screenKey = useRoute().key;
  const handed = useRouteArgument('main');
  const handedJobs = handed?.jobs;
  const [jobs, setJobs] = useState<readonly Job[]>(handedJobs ?? []);
  const newJobs = useNewJobAlerts(handedJobs);
  // When the handed jobs were loaded; none once the first load has been decided.
  const handedLoadedAt = handedJobs === undefined ? undefined : (handed?.loadedAt ?? 0);
  const handedAt = useRef(handedLoadedAt);
  const insets = useSafeAreaInsets();
  const jobKeys = useRecordKeys(jobs, jobKey);
  const { height } = useWindowDimensions();
  const showKeptJobs = useCallback(
    (kept: readonly Job[]) => {
      newJobs.shown(kept);
      setJobs(kept);
    },
    [newJobs],
  );
  const offline = useOfflineJobs(ordersBloc, showKeptJobs, handedLoadedAt);

  useOutboxNotices();

  const { resumeLocator, stopLocator } = duty;
  useEffect(() => {
    void resumeLocator({ register: true });
    // A hand-over that waited (the signed-in screens' code slow to arrive) is loaded again.
    const loadedAt = handedAt.current;
    handedAt.current = undefined;
    if (loadedAt === undefined || Date.now() - loadedAt >= FRESH_HANDOVER_MS) {
      ordersBloc.add(new LoadJobs());
    }
  }, [ordersBloc, resumeLocator]);
  // Back from the settings or another app: the services or the permission may have changed.
  useAppReturn(() => void resumeLocator({ register: false }));

  useBlocListener(ordersBloc, (next) => {
    if (next instanceof OrdersSuccess) {
      newJobs.loaded(next);
      setJobs(next.jobs);
      offline.loaded(next.jobs);
    } else if (next instanceof OrdersUpdate) {
      ordersBloc.add(new LoadJobs());
    } else if (next instanceof OrdersError && !offline.failed()) {
      void showErrorDialog(navigator, { owner: screenKey });
    }
  });

  // The list gives way to the spinner as soon as the load starts.
  const refresh = () => ordersBloc.add(new LoadJobs('driver'));

  let body;
  if (!duty.isRunning) {
    body = (
      <View style={styles.center}>
        <Text variant="headlineMedium" style={styles.message}>
          {t('enable_location')}
        </Text>
      </View>
    );
  } else if (state instanceof OrdersLoading && !offline.offline) {
    // Offline, the jobs the driver reads stay while the load tries again.
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" accessibilityLabel={t('loading')} />
      </View>
    );
  } else {
    body = (
      <RefreshableList
        data={jobs}
        keyExtractor={jobKeys}
        // A screen drawn ahead: a driver's day of jobs, a new one at its end included, is
        // there at once; more would make each step of a fling slower on a slow phone.
        drawDistance={height}
        renderItem={renderJob}
        ItemSeparatorComponent={CardGap}
        contentContainerStyle={jobs.length > 0 ? styles.list : undefined}
        ListEmptyComponent={
          <EmptyListBox>
            <Text variant="headlineMedium" style={styles.message}>
              {t('no_orders')}
            </Text>
          </EmptyListBox>
        }
        onRefresh={refresh}
        testID="jobs-list"
      />
    );
  }

  return (
    <View style={styles.page}>
      <View
        style={[
          styles.topBar,
          { paddingTop: insets.top, backgroundColor: theme.appBar.backgroundColor },
        ]}
      >
        <IconButton
          icon="cash"
          style={iconTarget}
          iconColor={theme.colors.primary}
          accessibilityLabel={t('cash_return')}
          onPress={() => navigator.push('unpaid-clients')}
        />
        <View style={styles.fill} />
        <LabelledSwitch
          label={t('on_duty')}
          value={duty.isRunning}
          // The switch only asks; it moves when the service reports its new state.
          onToggle={(on) => void (on ? duty.startLocator() : stopLocator())}
        />
      </View>
      {offline.notice}
      {duty.isRunning ? (
        <DutyNotices notices={duty.notices} onSettings={duty.openSettings} />
      ) : null}
      {duty.isRunning ? <PositionLine /> : null}
      <NewJobMarksProvider value={newJobs.marks}>
        <View style={styles.fill}>
          {body}
          <StatusChangeNotice jobs={jobs} />
        </View>
      </NewJobMarksProvider>
    </View>
  );
}

/** How the position is reported while on duty, when it is less than it should be. */
function DutyNotices({
  notices,
  onSettings,
}: {
  notices: readonly DutyNotice[];
  onSettings: (() => void) | undefined;
}) {
  const t = useTranslate();
  if (notices.length === 0) return null;
  return (
    <View style={styles.notices} accessibilityRole="summary" testID="duty-notices">
      {notices.map((notice) => (
        <Text key={notice} variant="bodyMedium" style={styles.notice}>
          {t(notice)}
        </Text>
      ))}
      {onSettings !== undefined ? (
        <View style={styles.noticeActions}>
          <SecondaryButton enabled onPress={onSettings} accessibilityLabel={t('open_settings')}>
            {t('open_settings')}
          </SecondaryButton>
        </View>
      ) : null}
    </View>
  );
}

const renderJob = ({ item }: { item: Job }) => <JobCard job={item} />;

const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', minHeight: TOP_BAR_HEIGHT },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { margin: 16, textAlign: 'center' },
  list: { margin: 8 },
  notices: { paddingHorizontal: 16, paddingTop: 8, backgroundColor: palette.lightAmber },
  notice: { color: palette.black87, paddingBottom: 8 },
  noticeActions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
