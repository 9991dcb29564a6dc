import { getApp } from '@react-native-firebase/app';

/** Brings up Firebase with the platform's default configuration before anything uses it. */
export async function initializeMessagingPlatform(): Promise<void> {
  getApp();
}
