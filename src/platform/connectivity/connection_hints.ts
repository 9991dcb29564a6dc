import { addNetworkStateListener } from 'expo-network';
import { AppState } from 'react-native';

import type { Connection } from './connection';
import type { WatchConnectionHints } from './connection_hints_signature';

/**
 * Phones: the app back in the front, or the system saying the network is up again
 * (Wi-Fi joined, mobile data back), may find the server reachable. Only hints: what the
 * system says never marks the app offline, its own requests do.
 */
export const watchConnectionHints: WatchConnectionHints = (connection: Connection) => {
  const appState = AppState.addEventListener('change', (next) => {
    if (next === 'active') connection.mayBeBack();
  });
  const network = addNetworkStateListener(({ isConnected, isInternetReachable }) => {
    if (isConnected === true && isInternetReachable !== false) connection.mayBeBack();
  });
  return () => {
    appState.remove();
    network.remove();
  };
};
