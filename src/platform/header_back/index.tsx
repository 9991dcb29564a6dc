import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/**
 * The top bar's back button in the app's language. Phones draw their own, with a
 * hit area of the system's size; iOS writes this text beside its arrow.
 */
export function headerBackOptions(label: string, goBack: () => void): NativeStackNavigationOptions {
  return { headerBackTitle: label };
}
