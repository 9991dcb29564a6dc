import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useAppRepositories } from '../../app_repositories';
import { OrdersBloc } from '../../bloc/orders/orders_bloc';
import { LoadJobs } from '../../bloc/orders/orders_event';
import {
  OrdersError,
  OrdersSuccess,
  OrdersUnauthorized,
  type OrdersState,
} from '../../bloc/orders/orders_state';
import { BlocProvider, useBloc, useBlocListener } from '../../platform/bloc';
import { useSessionOwner } from '../navigation/ended_session_watch';

/**
 * The route "splash": the splash screen below an `OrdersBloc` of its own,
 * apart from the root's, which goes away with the route.
 */
export function SplashRoute() {
  const { ordersRepository } = useAppRepositories();
  return (
    <BlocProvider type={OrdersBloc} create={() => new OrdersBloc(ordersRepository)}>
      <SplashPage />
    </BlocProvider>
  );
}

/**
 * Shows the logo while it tries the stored session by loading the jobs: a
 * good session goes straight to the main screen, anything else to sign-in.
 */
function SplashPage() {
  const session = useSessionOwner();
  const orders = useBloc(OrdersBloc);

  useBlocListener(orders, (state: OrdersState) => {
    // The jobs go along, so that the jobs tab draws them without loading them again.
    if (state instanceof OrdersSuccess) {
      void session.signedIn({ jobs: state.jobs, loadedAt: Date.now() });
    }
    else if (state instanceof OrdersUnauthorized) void session.sessionEnded();
    else if (state instanceof OrdersError) session.noSession();
  });
  // No timer: the decision waits for this load alone.
  useEffect(() => {
    orders.add(new LoadJobs());
  }, [orders]);

  return (
    <View style={styles.page}>
      <Image
        source={require('../../../assets/img/main-logo.png')}
        style={styles.logo}
        accessibilityIgnoresInvertColors
        testID="main-logo"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  logo: { width: 192, height: 192, resizeMode: 'contain' },
});
