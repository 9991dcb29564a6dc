import type { App } from './app';

/**
 * What a start begins before its first screen: on a phone, nothing. The system also
 * evaluates the bundle to hand a closed app a position without any screen, and such a
 * start must send no request of its own; the splash sends the jobs request once it shows.
 */
export function startAhead(_app: App): void {}
