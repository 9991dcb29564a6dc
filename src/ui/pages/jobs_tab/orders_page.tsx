import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OrdersBloc } from '@/bloc/orders/orders_bloc';
import { type AnyOrdersEvent, LoadJobs } from '@/bloc/orders/orders_event';
import {
  OrdersError,
  OrdersLoading,
  type OrdersState,
  OrdersSuccess,
  OrdersUpdate,
} from '@/bloc/orders/orders_state';
import { KeptJobsHandler } from '@/handlers/kept_jobs_handler';
import type { Job } from '@/models';
import { useAppReturn } from '@/platform/app_activity';
import { useBloc, useBlocListener } from '@/platform/bloc';
import { ListFailure } from '@/ui/lists/list_failure';
import {
  CardGap,
  EmptyListBox,
  type HandOver,
  type RecordListSource,
  RefreshableList,
  useRecordList,
} from '@/ui/lists/record_list';
import { useAppNavigator, useRouteArgument } from '@/ui/navigation/navigator_context';
import { useAppTheme, useLook } from '@/ui/themes/themes';
import { iconTarget } from '@/ui/themes/touch';
import { IconButton } from '@/ui/widgets/icon_button';
import { JobCard } from '@/ui/widgets/job_card';
import { LabelledSwitch } from '@/ui/widgets/labelled_switch';
import { jobKey, NewJobMarksProvider } from '@/ui/widgets/new_job_marks';
import { SecondaryButton } from '@/ui/widgets/secondary_button';
import { useTranslate } from '@/utils/localizations_context';

import type { DutyNotice } from './duty_at_start';
import { useHandedJobsInSight } from './handed_jobs';
import { JobsUpdatedLine } from './jobs_updated_line';
import { useNewJobAlerts } from './new_job_alerts';
import { useOfflineJobs } from './offline_jobs';
import { useOutboxNotices } from './outbox_notices';
import { PositionLine } from './position_line';
import { quietReloadNow, useQuietReload } from './quiet_reload';
import { StatusChangeNotice } from './status_change_notice';
import { useDutySwitch } from './use_duty_switch';

// The height of this tab's top bar.
const TOP_BAR_HEIGHT = 56;

// A push, the outbox or a pull may load the jobs as well: the tab stands for every load.
const jobsSource: RecordListSource<AnyOrdersEvent, OrdersState, Job> = {
  load: () => new LoadJobs(),
  // The driver's own reload clears the new-job marks.
  reload: () => new LoadJobs('driver'),
  records: (state) => (state instanceof OrdersSuccess ? state.jobs : undefined),
  idOf: jobKey,
  error: OrdersError,
  stale: OrdersUpdate,
  opensUnasked: true,
  everyLoad: { loading: OrdersLoading },
  // Jobs the splash loaded are shown as they are for this long after their answer.
  freshHandOverMs: 5_000,
};

/** The jobs tab: the on-duty switch and the driver's current jobs. */
export function OrdersPage() {
  const t = useTranslate();
  const theme = useAppTheme();
  const navigator = useAppNavigator();
  const ordersBloc = useBloc(OrdersBloc);
  // Jobs the splash loaded on the way here are shown as they are: no second load.
  const handed = useRouteArgument('main');
  // A start on duty draws the jobs at once, not "go on duty" until the service answers.
  const duty = useDutySwitch(navigator, handed?.duty);
  const handedJobs = handed?.jobs;
  const handOver: HandOver<Job> | undefined =
    handedJobs === undefined
      ? undefined
      : { records: handedJobs, loadedAt: handed?.loadedAt ?? 0, kept: handed?.kept };
  const newJobs = useNewJobAlerts(handedJobs);
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();

  useOutboxNotices();

  // The splash's jobs are kept for the road once the list has drawn them: writing a long
  // list out took a slow phone longer than drawing its first cards.
  const keptHandOver = useRef(false);
  const keepHandOver = useCallback(() => {
    if (keptHandOver.current || handedJobs === undefined) return;
    keptHandOver.current = true;
    const loadedAt = handed?.loadedAt ?? Date.now();
    requestAnimationFrame(() =>
      setTimeout(() => void KeptJobsHandler.keep(handedJobs, loadedAt), 0),
    );
  }, [handedJobs, handed?.loadedAt]);

  const { resumeLocator, stopLocator } = duty;
  // Declared before the list below: the service resumes before the first load goes out.
  useEffect(() => {
    void resumeLocator({ register: true });
  }, [resumeLocator]);
  // Back from the settings or another app: the services or the permission may have changed.
  useAppReturn(() => void resumeLocator({ register: false }));

  useBlocListener(ordersBloc, (next) => {
    if (next instanceof OrdersSuccess) newJobs.loaded(next);
  });

  const {
    state,
    records: jobs,
    keyExtractor: jobKeys,
    offline,
    failed,
    load,
    reload,
    show,
  } = useRecordList(ordersBloc, jobsSource, handOver);
  const listAt = useQuietReload(ordersBloc, duty.isRunning, load, handOver?.loadedAt);
  const { shown } = newJobs;
  const showKeptJobs = useCallback(
    (kept: readonly Job[]) => {
      shown(kept);
      show(kept);
    },
    [shown, show],
  );
  const offlineNotice = useOfflineJobs(ordersBloc, offline, showKeptJobs, handOver?.loadedAt);
  const handedInSight = useHandedJobsInSight(
    ordersBloc,
    handOver,
    jobsSource.freshHandOverMs ?? 0,
    state instanceof OrdersLoading && !offline,
  );

  let body;
  if (!duty.isRunning) {
    body = (
      <View style={styles.center}>
        <Text variant="headlineMedium" style={styles.message}>
          {t('enable_location')}
        </Text>
      </View>
    );
  } else if (state instanceof OrdersLoading && !offline && !handedInSight.inSight) {
    // Offline, the jobs the driver reads stay while the load tries again; so do the jobs
    // handed over while the tab's first load goes on.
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
          // Until a load answers, and after a failed one, the jobs are unknown, not none.
          <EmptyListBox>
            {failed ? (
              <ListFailure text={t('jobs_not_loaded')} onRetry={reload} />
            ) : (
              <Text variant="headlineMedium" style={styles.message}>
                {t('no_orders')}
              </Text>
            )}
          </EmptyListBox>
        }
        // The list gives way to the spinner as soon as the load starts.
        onRefresh={reload}
        onLayout={keepHandOver}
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
      {offlineNotice}
      {handedInSight.notice}
      {duty.isRunning ? (
        <DutyNotices notices={duty.notices} onSettings={duty.openSettings} />
      ) : null}
      {duty.isRunning ? <PositionLine /> : null}
      {duty.isRunning ? <JobsUpdatedLine at={listAt} now={quietReloadNow()} /> : null}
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
  const look = useLook();
  if (notices.length === 0) return null;
  return (
    <View
      style={[styles.notices, { backgroundColor: look.notice }]}
      accessibilityRole="summary"
      testID="duty-notices"
    >
      {notices.map((notice) => (
        <Text key={notice} variant="bodyMedium" style={[styles.notice, { color: look.text }]}>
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
  notices: { paddingHorizontal: 16, paddingTop: 8 },
  notice: { paddingBottom: 8 },
  noticeActions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
