import type { ReactNode } from 'react';
import { Button } from 'react-native-paper';

import { useAppTheme } from '@/ui/themes/themes';
import { MIN_TOUCH } from '@/ui/themes/touch';

import type { IconName } from './app_icon';

type Props = {
  enabled: boolean;
  /** Runs on a press only while the button is enabled. */
  onPress?: () => void;
  accessibilityLabel?: string;
  /** An icon before the content, dimmed with it when disabled. */
  icon?: IconName;
  children: ReactNode;
};

/** A flat text button, for dialog buttons and secondary links. */
export function SecondaryButton({ enabled, onPress, accessibilityLabel, icon, children }: Props) {
  const theme = useAppTheme();
  return (
    <Button
      mode="text"
      disabled={!enabled}
      onPress={enabled ? onPress : undefined}
      textColor={enabled ? theme.colors.primary : undefined}
      accessibilityLabel={accessibilityLabel}
      icon={icon}
      contentStyle={{ minHeight: MIN_TOUCH }}
    >
      {children}
    </Button>
  );
}
