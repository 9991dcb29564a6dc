import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';
import { StatusBar } from 'react-native';

import { devConsole } from '@/platform/dev_console';

import type { SystemBarsComponent } from './system_bars';

/**
 * The status bar's icons dark on the light looks and light on the dark one; the root
 * view's ground (seen behind the edge-to-edge bars and while screens slide) the look's.
 * Set by calls, not by a drawn status bar: the bar's component batches its updates on a
 * timer of its own, which a screen could leave waiting.
 */
export const SystemBars: SystemBarsComponent = ({ dark, ground }) => {
  useEffect(() => {
    StatusBar.setBarStyle(dark ? 'light-content' : 'dark-content');
  }, [dark]);
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(ground).catch((error: unknown) =>
      devConsole.debug('The ground under the app was not set', error),
    );
  }, [ground]);
  return null;
};
