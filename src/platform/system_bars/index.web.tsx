import { useEffect } from 'react';

import type { SystemBarsComponent } from './system_bars';

/**
 * The browser's own parts (scroll bars, form controls, the page behind an overscroll)
 * in the look's scheme, and the page's ground the look's.
 */
export const SystemBars: SystemBarsComponent = ({ dark, ground }) => {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    document.documentElement.style.colorScheme = dark ? 'dark' : 'light';
    document.body.style.backgroundColor = ground;
  }, [dark, ground]);
  return null;
};
