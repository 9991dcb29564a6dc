import type { LocationCallback } from './background_locator';
import { rememberTaskCallback } from './task_callback';

/** The browser has no task system: the page's own watch calls the callback after a reload. */
export function defineLocationTask(callback: LocationCallback): void {
  rememberTaskCallback(callback);
}
