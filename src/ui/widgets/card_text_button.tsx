import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/ui/themes/themes';

import { AppIcon, type IconName } from './app_icon';

type Props = {
  label: string;
  /** What the screen reader says; the label when left out. */
  accessibilityLabel?: string;
  icon: IconName;
  enabled: boolean;
  /** Runs on a press only while the button is enabled. */
  onPress: () => void;
};

/**
 * A flat text button inside a list card. It looks as the app's secondary button
 * does, drawn from one pressable, an icon and a text: a list mounts dozens of
 * cards while it scrolls, and Paper's button is several nested surfaces each.
 */
export const CardTextButton = memo(function CardTextButton({
  label,
  accessibilityLabel,
  icon,
  enabled,
  onPress,
}: Props) {
  const theme = useAppTheme();
  const color = enabled ? theme.colors.primary : theme.colors.onSurfaceDisabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={enabled ? onPress : undefined}
      android_ripple={{ color: theme.look.pressed }}
      style={({ pressed }) => [styles.button, pressed && { backgroundColor: theme.look.pressed }]}
    >
      <AppIcon name={icon} size={18} color={color} />
      <Text variant="labelLarge" style={[styles.label, { color }]}>
        {label}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // 48 high: a finger's target, as the secondary button's.
  button: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 20,
  },
  label: { letterSpacing: 0.1 },
});
