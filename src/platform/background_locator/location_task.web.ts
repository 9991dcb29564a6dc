import type { DefineLocationTask } from './background_locator';
import { rememberTaskCallback } from './task_callback';

/** The browser has no task system: the page's own watch calls the callback after a reload. */
export const defineLocationTask: DefineLocationTask = (callback) => {
  rememberTaskCallback(callback);
};
