import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

/**
 * Calls `onReturn` each time the app comes back to the foreground after it
 * was in the background (the driver switched apps or locked the phone).
 */
export function useAppReturn(onReturn: () => void): void {
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  });
  useEffect(() => {
    // Unknown until the first change on some platforms.
    let previous: string | null | undefined = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (previous === 'background' && next === 'active') latest.current();
      previous = next;
    });
    return () => subscription.remove();
  }, []);
}

/**
 * Whether the app is in front of the driver now. iOS's "inactive" (a call's screen or the
 * control centre over the app) counts as not in front; a browser tab is in front while
 * it is visible.
 */
export function appInFront(): boolean {
  return AppState.currentState === 'active';
}
