import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/**
 * The top bar's back button in the app's language. Phones draw their own, with a
 * hit area of the system's size and the system's arrow; iOS writes this text beside it.
 */
export function headerBackOptions(
  label: string,
  goBack: () => void,
  icon: string,
): NativeStackNavigationOptions {
  return { headerBackTitle: label };
}
