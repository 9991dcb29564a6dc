import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { OrdersBloc } from '@/bloc/orders/orders_bloc';
import { LoadJobs } from '@/bloc/orders/orders_event';
import {
  OrdersError,
  OrdersSuccess,
  OrdersUnauthorized,
  type OrdersState,
} from '@/bloc/orders/orders_state';
import { KeptJobsHandler } from '@/handlers/kept_jobs_handler';
import { SharedPrefsHandler } from '@/handlers/shared_prefs_handler';
import { BlocProvider, useBloc, useBlocListener } from '@/platform/bloc';
import { connection } from '@/platform/connectivity';
import { type DeviceServices, useDeviceServices } from '@/platform/device_services';
import { useSessionOwner } from '@/ui/navigation/ended_session_watch';
import { useRouteControllers } from '@/ui/navigation/route_controllers';
import type { SessionOwner } from '@/ui/navigation/session_owner';
import { useLook } from '@/ui/themes/themes';

import { onDutyAtStart } from './jobs_tab/duty_at_start';

/**
 * The route "splash": the splash screen below an `OrdersBloc` of its own,
 * apart from the root's, which goes away with the route.
 */
export function SplashRoute() {
  const { splashOrders } = useRouteControllers();
  return (
    <BlocProvider type={OrdersBloc} create={splashOrders}>
      <SplashPage />
    </BlocProvider>
  );
}

/**
 * Shows the logo while it tries the stored session by loading the jobs: a
 * good session goes straight to the main screen, and so does a stored one that
 * met no connection, with the jobs kept on the phone; a 401, or a server that
 * answers with an error, leads to sign-in. On the way to the main screen it also asks
 * whether the driver is on duty, so that the jobs tab draws the right side of its
 * switch at once.
 */
function SplashPage() {
  const session = useSessionOwner();
  const services = useDeviceServices();
  const orders = useBloc(OrdersBloc);
  // Whether the load has answered: the kept jobs then no longer stand in for it.
  const answered = useRef(false);
  // White behind the logo in the light looks, as the phone's own splash; dark in the dark one.
  const { surface } = useLook();

  useBlocListener(orders, (state: OrdersState) => {
    answered.current ||=
      state instanceof OrdersSuccess ||
      state instanceof OrdersUnauthorized ||
      state instanceof OrdersError;
    // The jobs go along, so that the jobs tab draws them without loading them again.
    // The jobs tab keeps them, once it has drawn them.
    if (state instanceof OrdersSuccess) {
      const loadedAt = Date.now();
      void onDutyAtStart(services).then((duty) =>
        session.signedIn({ jobs: state.jobs, loadedAt, duty }),
      );
    } else if (state instanceof OrdersUnauthorized) void session.sessionEnded();
    else if (state instanceof OrdersError) void startOffline(session, services);
  });
  useEffect(() => {
    orders.add(new LoadJobs());
  }, [orders]);
  // A driver with a stored session and kept jobs does not stare at the logo while a slow
  // link takes its time: the kept jobs show, and the jobs tab's own load replaces them.
  useEffect(() => {
    const handle = keptJobsTimers.setTimeout(() => {
      if (!answered.current) void startWithKept(session, services, () => answered.current);
    }, KEPT_JOBS_AFTER_MS);
    return () => keptJobsTimers.clearTimeout(handle);
  }, [session, services]);

  return (
    <View style={[styles.page, { backgroundColor: surface }]}>
      <Image
        source={require('../../../assets/img/main-logo.png')}
        style={styles.logo}
        accessibilityIgnoresInvertColors
        testID="main-logo"
      />
    </View>
  );
}

/** How long a start waits for its jobs before it shows the kept ones, in ms. */
export const KEPT_JOBS_AFTER_MS = 3_000;

/** The timer a start waits with before it shows the kept jobs. */
type KeptJobsTimers = {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

let keptJobsTimers: KeptJobsTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Puts another timer in place (a test's clock); returns the undo. */
export function replaceKeptJobsTimers(timers: KeptJobsTimers): () => void {
  const previous = keptJobsTimers;
  keptJobsTimers = timers;
  return () => {
    keptJobsTimers = previous;
  };
}

/**
 * The load is slow: with a stored driver and jobs kept for him, the main screen opens on
 * them; otherwise the splash waits on. The load's own answer, should it come first, decides.
 */
async function startWithKept(
  session: SessionOwner,
  services: DeviceServices,
  answered: () => boolean,
): Promise<void> {
  // Kept for the stored driver alone; none without one.
  const kept = await KeptJobsHandler.read();
  if (kept === undefined || answered()) return;
  // Asked only on the way to the main screen: the splash itself starts nothing.
  const duty = await onDutyAtStart(services);
  if (answered()) return;
  await session.signedIn({ jobs: kept.jobs, loadedAt: kept.keptAt, kept: true, duty });
}

/**
 * A load that met no connection says nothing against the stored session: a driver who
 * has one reads his kept jobs (the jobs tab tries them again at once, however recent they
 * are: no load of this start brought them). Without a stored driver there is nothing to
 * show but sign-in.
 */
async function startOffline(session: SessionOwner, services: DeviceServices): Promise<void> {
  // The client marks the connection before it hands over the made-up answer.
  const lost = connection.current === 'offline';
  // An unreadable store knows no driver.
  const driver = lost ? await SharedPrefsHandler.getUserId().catch(() => undefined) : undefined;
  if (driver === undefined) {
    session.noSession();
    return;
  }
  const [kept, duty] = await Promise.all([KeptJobsHandler.read(), onDutyAtStart(services)]);
  await session.signedIn(
    kept ? { jobs: kept.jobs, loadedAt: kept.keptAt, kept: true, duty } : { duty },
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 192, height: 192, resizeMode: 'contain' },
});
