import { Appearance } from 'react-native';

import type { DarkSchemePreference } from './appearance';

export type { DarkSchemePreference } from './appearance';

/**
 * The system's dark setting: iOS's and Android's dark mode (the native projects let the
 * app see it: `userInterfaceStyle` "automatic"), the browser's `prefers-color-scheme`,
 * which react-native-web's `Appearance` reads.
 */
export const darkSchemePreference: DarkSchemePreference = {
  prefersDark: () => Appearance.getColorScheme() === 'dark',
  watch: (onChange) => {
    const subscription = Appearance.addChangeListener(({ colorScheme }) =>
      onChange(colorScheme === 'dark'),
    );
    return () => subscription.remove();
  },
};
