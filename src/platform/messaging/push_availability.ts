import Constants from 'expo-constants';
import { Platform } from 'react-native';

type ConfigExtra = { readonly extra?: { readonly [key: string]: unknown } } | null | undefined;

/**
 * Whether this phone build was made with its platform's Firebase file: the
 * Expo config records it. Without the file there is no Firebase app, and
 * touching the messaging library would fail inside its native part.
 */
export function pushConfigured(
  config: ConfigExtra = Constants.expoConfig,
  os: string = Platform.OS,
): boolean {
  const push = config?.extra?.pushMessaging;
  if (typeof push !== 'object' || push === null) return false;
  return (push as { readonly [platform: string]: unknown })[os] === true;
}
