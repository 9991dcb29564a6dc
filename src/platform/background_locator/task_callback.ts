import type { LocationCallback } from './background_locator';

let taskCallback: LocationCallback | undefined;

/** The callback that the entry file gave the background entry point. */
export function rememberTaskCallback(callback: LocationCallback): void {
  taskCallback = callback;
}

export function definedTaskCallback(): LocationCallback | undefined {
  return taskCallback;
}
