import * as ScreenOrientation from 'expo-screen-orientation';

/** Allows portrait up and portrait down only; the request is not waited for. */
export function lockPortrait(): void {
  // Browsers refuse a lock outside full screen; the page is laid out for portrait anyway.
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => {});
}
