import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
// The bar alone: the tabs' screens are drawn here, not by Paper's tabbed container.
import BottomNavigationBar from 'react-native-paper/lib/module/components/BottomNavigation/BottomNavigationBar';

import { BottomNavigationBloc } from '@/bloc/bottom_navigation/bottom_navigation_bloc';
import { ChangeTab } from '@/bloc/bottom_navigation/bottom_navigation_event';
import { FcmTokenBloc } from '@/bloc/fcm_token/fcm_token_bloc';
import { OrdersBloc } from '@/bloc/orders/orders_bloc';
import { LoadJobs } from '@/bloc/orders/orders_event';
import { FirebaseMessagingHandler } from '@/entry_handlers/firebase_messaging_handler';
import { useAppReturn } from '@/platform/app_activity';
import { useBloc, useBlocState } from '@/platform/bloc';
import { devConsole } from '@/platform/dev_console';
import { useDeviceServices, type DeviceServices } from '@/platform/device_services';
import { useAppTheme } from '@/ui/themes/themes';
import { useAfterFirstFrame } from '@/ui/widgets/after_first_frame';
import { AppIcon } from '@/ui/widgets/app_icon';
import { TabDrawnProvider } from '@/ui/widgets/tab_drawn';
import { useTranslate } from '@/utils/localizations_context';

import { useNewJobNoticeTaps } from './jobs_tab/new_job_notice';
import { mainTabBar, type MainTabKey } from './main_tab_bar';
import { mainTabs } from './main_tabs';

export type MainTabScreens = { readonly [K in MainTabKey]: ComponentType };

const tabs = mainTabBar;

/** The root controllers that push messaging acts on. */
type MessagingBlocs = {
  readonly fcmTokenBloc: FcmTokenBloc;
  readonly ordersBloc: OrdersBloc;
};

/**
 * What a new main screen starts on the device; nothing here is waited for.
 * Returns what undoes it when the main screen goes away.
 */
function startDeviceServices(services: DeviceServices, blocs: MessagingBlocs): () => void {
  const context = { messaging: services.messaging, ...blocs };
  void FirebaseMessagingHandler.initFirebaseMessaging(context);
  const stopTokenRefresh =
    FirebaseMessagingHandler.startFirebaseMessagingTokenRefreshListener(context);
  const stopMessages = FirebaseMessagingHandler.startFirebaseMessagingListener(context);
  initPlatformState(services);
  // One set of listeners at a time: those of the main screen that is shown.
  return () => {
    stopTokenRefresh();
    stopMessages();
  };
}

/** Prepares the background location service; it is started only by the on-duty switch. */
function initPlatformState({ backgroundLocator }: DeviceServices): void {
  backgroundLocator.initialize().catch((error: unknown) => {
    devConsole.debug('The background location service could not be prepared', error);
  });
}

/**
 * The four tab screens, all created at once and kept alive, under the tab bar, so that
 * their first loads start with the main screen. The selected one is drawn first; the
 * others draw their content right after it, in a transition that gives way to its frames,
 * so that a start shows the driver's first job before the tabs he does not see. Only the
 * selected one is visible; the others keep their state, scroll position and data, and
 * nothing reloads on a switch.
 */
export function MainScreen({ screens }: { screens: MainTabScreens }) {
  const t = useTranslate();
  const theme = useAppTheme();
  const bottomNavigation = useBloc(BottomNavigationBloc);
  const selected = useBlocState(bottomNavigation);
  const services = useDeviceServices();
  const fcmTokenBloc = useBloc(FcmTokenBloc);
  const ordersBloc = useBloc(OrdersBloc);

  useEffect(
    () => startDeviceServices(services, { fcmTokenBloc, ordersBloc }),
    [services, fcmTokenBloc, ordersBloc],
  );
  useReloadWithoutPush(services, ordersBloc, selected);
  // A tap on the phone's notice of a new job brings the app back on the jobs tab.
  useNewJobNoticeTaps(
    useCallback(() => bottomNavigation.add(new ChangeTab(JOBS_TAB)), [bottomNavigation]),
  );
  const othersDrawn = useAfterFirstFrame();
  // A tab once drawn stays: a switch before the others are drawn keeps the first one.
  const [drawnTabs, setDrawnTabs] = useState<ReadonlySet<number>>(() => new Set([selected]));
  if (!drawnTabs.has(selected)) setDrawnTabs(new Set(drawnTabs).add(selected));

  const routes = tabs.map((tab) => ({
    key: tab.key,
    title: t(tab.label),
    accessibilityLabel: t(tab.label),
    focusedIcon: tab.icon,
  }));

  return (
    <View style={styles.page}>
      <View style={styles.screens}>
        {tabs.map((tab, index) => {
          const Screen = screens[tab.key];
          const shown = index === selected;
          return (
            <View
              key={tab.key}
              style={[StyleSheet.absoluteFill, shown ? styles.shown : styles.hidden]}
              pointerEvents={shown ? 'auto' : 'none'}
              accessibilityElementsHidden={!shown}
              aria-hidden={!shown}
              importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
              testID={`tab-screen-${tab.key}`}
            >
              <TabDrawnProvider value={othersDrawn || drawnTabs.has(index)}>
                <Screen />
              </TabDrawnProvider>
            </View>
          );
        })}
      </View>
      <BottomNavigationBar
        navigationState={{ index: selected, routes }}
        onTabPress={({ route }) => {
          const index = routes.findIndex((candidate) => candidate.key === route.key);
          if (index >= 0) bottomNavigation.add(new ChangeTab(index));
        }}
        renderIcon={({ route, color }) => (
          <AppIcon name={route.focusedIcon} size={24} color={color} />
        )}
        // The web build reads a tab's selection from aria-selected only.
        renderTouchable={({ key, route: _route, ...touchable }) => (
          <TouchableRipple
            key={key}
            {...touchable}
            aria-selected={touchable.accessibilityState?.selected ?? false}
          />
        )}
        labeled
        style={{ backgroundColor: theme.colors.surface }}
        activeColor={theme.colors.onSurface}
        activeIndicatorStyle={{ backgroundColor: theme.colors.primaryContainer }}
        inactiveColor={theme.colors.onSurfaceVariant}
      />
    </View>
  );
}

/**
 * Without push messages nothing tells the app that the jobs changed: they are
 * loaded again whenever the driver comes back to the jobs tab or to the app on it.
 */
function useReloadWithoutPush(services: DeviceServices, ordersBloc: OrdersBloc, tab: number) {
  const shownTab = useRef(tab);
  const reload = !services.messaging.available;
  useEffect(() => {
    const returned = shownTab.current !== JOBS_TAB && tab === JOBS_TAB;
    shownTab.current = tab;
    if (returned && reload) ordersBloc.add(new LoadJobs());
  }, [tab, reload, ordersBloc]);
  useAppReturn(() => {
    if (reload && shownTab.current === JOBS_TAB) ordersBloc.add(new LoadJobs());
  });
}

const JOBS_TAB = tabs.findIndex((tab) => tab.key === 'orders');

/** The screen of the route "main". */
export function MainPage() {
  return <MainScreen screens={mainTabs} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  screens: { flex: 1 },
  shown: { opacity: 1, zIndex: 1 },
  hidden: { opacity: 0, zIndex: 0 },
});
