import type { LockPortrait } from './orientation';

// The browser's own lock, which is all the orientation library does on the web: there it
// would bring its whole module for this one call. Browsers refuse a lock outside full
// screen or an installed app; the page is laid out for portrait anyway.
// The DOM types leave the lock out, as not every browser has it.
type LockableOrientation = ScreenOrientation & {
  lock?: (orientation: 'portrait') => Promise<void>;
};

export const lockPortrait: LockPortrait = () => {
  const orientation = window.screen?.orientation as LockableOrientation | undefined;
  orientation?.lock?.('portrait').catch(() => {});
};
