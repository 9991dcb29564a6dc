/*
 * Turns two browser events into `mayBeBack` calls on the given connection, until the returned
 * function is called.
 */
import type { Connection } from './connection';
import type { WatchConnectionHints } from './connection_hints_signature';

/** Browsers: the page's "online" event, and the tab shown again. */
export const watchConnectionHints: WatchConnectionHints = (connection: Connection) => {
  const hint = () => connection.mayBeBack();
  // The event also fires when the tab is hidden, which is no hint.
  const onVisible = () => {
    if (document.visibilityState === 'visible') hint();
  };
  window.addEventListener('online', hint);
  document.addEventListener('visibilitychange', onVisible);
  return () => {
    // Removal goes by function identity, so it needs the same `hint` and `onVisible` that were
    // added.
    window.removeEventListener('online', hint);
    document.removeEventListener('visibilitychange', onVisible);
  };
};
