import { type RouteProp, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Switch, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OrdersBloc } from '../../bloc/orders/orders_bloc';
import { LoadJobs } from '../../bloc/orders/orders_event';
import {
  OrdersError,
  OrdersLoading,
  OrdersSuccess,
  OrdersUnauthorized,
  OrdersUpdate,
} from '../../bloc/orders/orders_state';
import { LocationCallbackHandler } from '../../handlers/location_callback_handler';
import type { Job } from '../../models';
import { useBloc, useBlocListener, useBlocState } from '../../platform/bloc';
import { useDeviceServices } from '../../platform/device_services';
import { RefreshControl } from '../../platform/refresh_control';
import { useTranslate } from '../../utils/localizations_context';
import type { AppNavigator } from '../navigation/navigator';
import type { StackParams } from '../navigation/routes';
import { useAppNavigator } from '../navigation/navigator_context';
import { palette, useAppTheme } from '../themes/themes';
import { showErrorDialog } from '../widgets/error_dialog';
import { JobCard } from '../widgets/job_card';
import { useRecordKeys } from '../widgets/list_window';
import { LongList } from '../widgets/long_list';
import { MessageDialog } from '../widgets/message_dialog';

// The heights of this tab's top bar and of the main screen's tab bar.
const TOP_BAR_HEIGHT = 56;
const TAB_BAR_HEIGHT = 56;

/** The jobs tab: the on-duty switch and the driver's current jobs. */
export function OrdersPage() {
  const t = useTranslate();
  const theme = useAppTheme();
  const navigator = useAppNavigator();
  const ordersBloc = useBloc(OrdersBloc);
  const state = useBlocState(ordersBloc);
  const duty = useDutySwitch(navigator);
  // Jobs the splash loaded on the way here are shown as they are: no second load.
  const handedJobs = useRoute<RouteProp<StackParams, 'main'>>().params?.jobs;
  const [jobs, setJobs] = useState<readonly Job[]>(handedJobs ?? []);
  const skipFirstLoad = useRef(handedJobs !== undefined);
  const insets = useSafeAreaInsets();
  const jobKeys = useRecordKeys(jobs, jobId);
  const { height } = useWindowDimensions();

  const { isLocatorRunning, stopLocator } = duty;
  useEffect(() => {
    void isLocatorRunning();
    if (skipFirstLoad.current) skipFirstLoad.current = false;
    else ordersBloc.add(new LoadJobs());
  }, [ordersBloc, isLocatorRunning]);

  useBlocListener(ordersBloc, (next) => {
    if (next instanceof OrdersSuccess) {
      setJobs(next.jobs);
    } else if (next instanceof OrdersUpdate) {
      ordersBloc.add(new LoadJobs());
    } else if (next instanceof OrdersUnauthorized) {
      // Positions sent without a session would be refused: stop on the way out.
      void stopLocator();
      navigator.resetTo('login');
    } else if (next instanceof OrdersError) {
      void showErrorDialog(navigator, t);
    }
  });

  // The list gives way to the spinner as soon as the load starts.
  const refresh = () => ordersBloc.add(new LoadJobs());

  let body;
  if (!duty.isRunning) {
    body = (
      <View style={styles.center}>
        <Text variant="headlineMedium" style={styles.message}>
          {t('enable_location')}
        </Text>
      </View>
    );
  } else if (state instanceof OrdersLoading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" accessibilityLabel={t('loading')} />
      </View>
    );
  } else {
    const emptyHeight = height - insets.top - TOP_BAR_HEIGHT - TAB_BAR_HEIGHT;
    body = (
      <LongList
        data={jobs}
        keyExtractor={jobKeys}
        // A screen drawn ahead: a driver's day of jobs, a new one at its end included, is
        // there at once; more would make each step of a fling slower on a slow phone.
        drawDistance={height}
        renderItem={renderJob}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={jobs.length > 0 ? styles.list : undefined}
        ListEmptyComponent={
          <View style={[styles.emptyBox, { height: emptyHeight }]}>
            <Text variant="headlineMedium" style={styles.message}>
              {t('no_orders')}
            </Text>
          </View>
        }
        alwaysBounceVertical
        overScrollMode="always"
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={refresh} colors={[palette.primary]} />
        }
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
          iconColor={palette.primary}
          accessibilityLabel={t('cash_return')}
          onPress={() => navigator.push('unpaid-clients')}
        />
        <View style={styles.fill} />
        <Text variant="titleMedium" style={styles.onDuty}>
          {t('on_duty')}
        </Text>
        <Switch
          value={duty.isRunning}
          // The switch only asks; it moves when the service reports its new state.
          onValueChange={(on) => void (on ? duty.startLocator() : stopLocator())}
          trackColor={{ false: palette.grey, true: palette.primary }}
          thumbColor={palette.white}
          {...browserThumbColor}
          ios_backgroundColor={palette.grey}
          accessibilityRole="switch"
          accessibilityLabel={t('on_duty')}
          style={styles.switch}
        />
      </View>
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

// A pick-up and a delivery of one order are two jobs.
const jobId = (job: Job) =>
  job.order?.id === undefined ? undefined : `${job.type ?? ''}-${job.order.id}`;
const renderJob = ({ item }: { item: Job }) => <JobCard job={item} />;

// The browser's switch draws its own thumb colour when on; phones use `thumbColor`.
const browserThumbColor: object = { activeThumbColor: palette.white };

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The on-duty switch over the background location service. Its position is
 * whatever the service last answered: a refused permission leaves it off.
 */
function useDutySwitch(navigator: AppNavigator) {
  const t = useTranslate();
  const { backgroundLocator, locationPermission } = useDeviceServices();
  const [isRunning, setIsRunning] = useState(false);

  const isLocatorRunning = useCallback(async () => {
    setIsRunning(await backgroundLocator.isServiceRunning());
  }, [backgroundLocator]);

  const checkLocationPermission = useCallback(async (): Promise<boolean> => {
    const permission = await locationPermission.checkPermission();
    if (permission !== 'denied' && permission !== 'deniedForever') return true;
    await navigator.showDialog(
      () => (
        <MessageDialog title={t('location_info')} okLabel={t('ok')} onOk={() => navigator.pop()} />
      ),
      { barrierDismissible: true },
    );
    const answer = await locationPermission.requestPermission();
    // Granted in the prompt: go on duty now rather than make the driver tap again.
    return answer === 'always' || answer === 'whileInUse';
  }, [locationPermission, navigator, t]);

  const startLocator = useCallback(async () => {
    if (!(await checkLocationPermission())) return;
    try {
      await backgroundLocator.registerLocationUpdates(LocationCallbackHandler.callback);
    } catch (error) {
      reportLocatorError('start', error);
      return;
    }
    await isLocatorRunning();
  }, [backgroundLocator, checkLocationPermission, isLocatorRunning]);

  const stopLocator = useCallback(async () => {
    try {
      await backgroundLocator.unregisterLocationUpdates();
    } catch (error) {
      reportLocatorError('stop', error);
      return;
    }
    await isLocatorRunning();
  }, [backgroundLocator, isLocatorRunning]);

  return { isRunning, isLocatorRunning, startLocator, stopLocator };
}

// The switch keeps its position; the failure is for the developer's console only.
function reportLocatorError(operation: 'start' | 'stop', error: unknown): void {
  console.debug(`The location service did not ${operation}: ${String(error)}`);
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', minHeight: TOP_BAR_HEIGHT },
  fill: { flex: 1 },
  onDuty: { color: palette.black87 },
  switch: { marginHorizontal: 12 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Inside the scroll area `flex: 1` would shrink the box to its text.
  emptyBox: { alignItems: 'center', justifyContent: 'center' },
  message: { margin: 16, textAlign: 'center' },
  list: { margin: 8 },
  separator: { height: 8 },
});
