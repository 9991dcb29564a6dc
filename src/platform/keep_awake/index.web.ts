import { useEffect } from 'react';

import type { UseKeepAwake } from './keep_awake';

type WakeLockSentinel = { release(): Promise<void> };
type WakeLockNavigator = { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinel> } };

/**
 * The browser's screen wake lock, where it has one (served over HTTPS or from loopback).
 * The browser lets the lock go whenever the tab is hidden, so it is asked for again each
 * time the page shows; a refusal leaves the screen to sleep as it would.
 */
export const useScreenAwake: UseKeepAwake = () => {
  useEffect(() => {
    const wakeLock = (globalThis.navigator as WakeLockNavigator | undefined)?.wakeLock;
    if (wakeLock === undefined || typeof document === 'undefined') return undefined;
    let lock: WakeLockSentinel | undefined;
    let open = true;
    const request = () => {
      if (document.visibilityState !== 'visible') return;
      wakeLock.request('screen').then(
        (sentinel) => {
          if (open) lock = sentinel;
          else void sentinel.release().catch(() => undefined);
        },
        () => undefined,
      );
    };
    request();
    document.addEventListener('visibilitychange', request);
    return () => {
      open = false;
      document.removeEventListener('visibilitychange', request);
      void lock?.release().catch(() => undefined);
    };
  }, []);
};
