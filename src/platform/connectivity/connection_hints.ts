import { AppState } from 'react-native';

import type { WatchConnectionHints } from './connection_hints_signature';
import type { Connection } from './connection';

/** Phones: the app back in the front may find the network back too. */
export const watchConnectionHints: WatchConnectionHints = (connection: Connection) => {
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active') connection.mayBeBack();
  });
  return () => subscription.remove();
};
