import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import { AppIcon, type IconName } from '@/ui/widgets/app_icon';

import { useLook } from './themes';

/**
 * The controls' own icons (in buttons, pickers, the tab bar) stand beside a label
 * that says what they do: screen readers skip them, as they skip ours.
 */
export const paperSettings: NonNullable<ComponentProps<typeof PaperProvider>['settings']> = {
  icon: ({ name, size, color, testID }) => (
    <ControlIcon name={name as IconName} size={size} color={color} testID={testID} />
  ),
};

type ControlIconProps = {
  name: IconName;
  size: number;
  color: string | undefined;
  testID: string | undefined;
};

/** A control's icon in the colour it is given, else in the look's text colour. */
function ControlIcon({ name, size, color, testID }: ControlIconProps) {
  const look = useLook();
  return <AppIcon name={name} size={size} color={color ?? look.text} testID={testID} />;
}
