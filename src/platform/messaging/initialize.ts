import { getApp } from '@react-native-firebase/app';

import type { InitializeMessagingPlatform } from './messaging';

/** Brings up Firebase with the platform's default configuration before anything uses it. */
export const initializeMessagingPlatform: InitializeMessagingPlatform = async () => {
  getApp();
};
