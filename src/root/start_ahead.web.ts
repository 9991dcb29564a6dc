import type { App } from './app';

/**
 * What a start begins before its first screen: in a browser the script runs only for a
 * page that is opened, so the stored session is tried at once, while the first screen is
 * built (see `App.startSessionCheck`).
 */
export function startAhead(app: App): void {
  app.startSessionCheck();
}
