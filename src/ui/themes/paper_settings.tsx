import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import { AppIcon, type IconName } from '@/ui/widgets/app_icon';

import { palette } from './themes';

/**
 * The controls' own icons (in buttons, pickers, the tab bar) stand beside a label
 * that says what they do: screen readers skip them, as they skip ours.
 */
export const paperSettings: NonNullable<ComponentProps<typeof PaperProvider>['settings']> = {
  icon: ({ name, size, color, testID }) => (
    <AppIcon name={name as IconName} size={size} color={color ?? palette.black87} testID={testID} />
  ),
};
