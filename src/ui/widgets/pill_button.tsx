import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useLook } from '@/ui/themes/themes';
import { MIN_TOUCH } from '@/ui/themes/touch';

import { AppIcon, type IconName } from './app_icon';

type Props = {
  /** Without an action a tap shows the touch feedback and does nothing else. */
  onPress?: () => void;
  label: string;
  icon: IconName;
};

const doNothing = () => {};

/**
 * A small outlined, rounded link button such as "call" or "directions". The pill is
 * drawn inside a taller hit area, so that a thumb finds it; the press lights the pill.
 */
export function PillButton({ onPress, label, icon }: Props) {
  const { accent, surface, notice } = useLook();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress ?? doNothing}
      style={styles.target}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.pill,
            { borderColor: accent, backgroundColor: pressed ? notice : surface },
          ]}
        >
          <AppIcon name={icon} size={18} color={accent} />
          <Text variant="titleMedium" style={[styles.label, { color: accent }]}>
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, justifyContent: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 16,
    borderWidth: 1,
  },
  label: { flexShrink: 1 },
});
