import { Platform } from 'react-native';

import type { TimedOutStatus } from './request';

// Android and Linux.
const LINUX_ETIMEDOUT = 110;
// iOS, as on every Darwin system.
const IOS_ETIMEDOUT = 60;

/**
 * Phones: a request given up at its time limit has the system's own "timed out" error
 * number (ETIMEDOUT) for status, as a failed connection carries its number.
 */
export const timedOutStatus: TimedOutStatus = () =>
  Platform.OS === 'ios' ? IOS_ETIMEDOUT : LINUX_ETIMEDOUT;
