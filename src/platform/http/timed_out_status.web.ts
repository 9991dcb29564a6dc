import type { TimedOutStatus } from './request';

/** Browsers tell a page no error numbers: a request given up is a failure without one. */
export const timedOutStatus: TimedOutStatus = () => 0;
