import { useEffect } from 'react';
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
import { useSessionOwner } from '@/ui/navigation/ended_session_watch';
import { useRouteControllers } from '@/ui/navigation/route_controllers';
import type { SessionOwner } from '@/ui/navigation/session_owner';
import { useLook } from '@/ui/themes/themes';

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
 * answers with an error, leads to sign-in.
 */
function SplashPage() {
  const session = useSessionOwner();
  const orders = useBloc(OrdersBloc);
  // White behind the logo in the light looks, as the phone's own splash; dark in the dark one.
  const { surface } = useLook();

  useBlocListener(orders, (state: OrdersState) => {
    // The jobs go along, so that the jobs tab draws them without loading them again.
    if (state instanceof OrdersSuccess) {
      const loadedAt = Date.now();
      void KeptJobsHandler.keep(state.jobs, loadedAt);
      void session.signedIn({ jobs: state.jobs, loadedAt });
    } else if (state instanceof OrdersUnauthorized) void session.sessionEnded();
    else if (state instanceof OrdersError) void startOffline(session);
  });
  // No timer: the decision waits for this load alone.
  useEffect(() => {
    orders.add(new LoadJobs());
  }, [orders]);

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

/**
 * A load that met no connection says nothing against the stored session: a driver who
 * has one reads his kept jobs (the jobs tab tries them again at once, as they are older
 * than a hand-over). Without a stored driver there is nothing to show but sign-in.
 */
async function startOffline(session: SessionOwner): Promise<void> {
  // The client marks the connection before it hands over the made-up answer.
  const lost = connection.current === 'offline';
  // An unreadable store knows no driver.
  const driver = lost ? await SharedPrefsHandler.getUserId().catch(() => undefined) : undefined;
  if (driver === undefined) {
    session.noSession();
    return;
  }
  const kept = await KeptJobsHandler.read();
  await session.signedIn(kept && { jobs: kept.jobs, loadedAt: kept.keptAt });
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 192, height: 192, resizeMode: 'contain' },
});
