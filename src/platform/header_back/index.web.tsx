import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { IconButton } from 'react-native-paper';

/**
 * The top bar's back button in the app's language. The browser build's own is
 * named in English and smaller than a thumb: this one is a full 48x48 target.
 * `icon` is a name of the app's icon font, which the caller's type checks.
 */
export function headerBackOptions(
  label: string,
  goBack: () => void,
  icon: string,
): NativeStackNavigationOptions {
  return {
    headerBackTitle: label,
    headerLeft: ({ canGoBack, tintColor }) =>
      canGoBack ? (
        <IconButton
          icon={icon}
          iconColor={tintColor}
          accessibilityLabel={label}
          onPress={goBack}
          style={{ width: 48, height: 48, margin: 0 }}
        />
      ) : null,
  };
}
