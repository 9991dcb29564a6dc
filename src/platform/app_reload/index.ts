import type { ReloadApp } from './app_reload';

// A phone keeps its process: drawing the tree again is all there is to do.
export const reloadApp: ReloadApp = (remount) => remount();
