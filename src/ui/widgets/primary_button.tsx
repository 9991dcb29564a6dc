/*
 * Draws a filled button whose touch height never falls below `MIN_TOUCH`, taking its fill from the
 * theme unless the caller gives a colour.
 */
import type { ReactNode } from 'react';
import { Button } from 'react-native-paper';

import { useAppTheme } from '@/ui/themes/themes';
import { MIN_TOUCH } from '@/ui/themes/touch';

import type { IconName } from './app_icon';

type Props = {
  /** Without an action the button is disabled. */
  onPress?: () => void;
  /**
   * Left out, no padding entry is added to the content style.
   */
  padding?: number;
  /**
   * Replaces the fill only: the text stays in `onPrimary`, so a colour passed here has to contrast
   * with that.
   */
  color?: string;
  accessibilityLabel?: string;
  icon?: IconName;
  children: ReactNode;
};

/** A filled, raised button. */
export function PrimaryButton({
  onPress,
  padding,
  color,
  accessibilityLabel,
  icon,
  children,
}: Props) {
  const theme = useAppTheme();
  return (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={onPress === undefined}
      buttonColor={color ?? theme.colors.primary}
      textColor={theme.colors.onPrimary}
      icon={icon}
      style={{ borderRadius: 8 }}
      contentStyle={[{ minHeight: MIN_TOUCH }, padding === undefined ? undefined : { padding }]}
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </Button>
  );
}
