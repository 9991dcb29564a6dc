import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppIcon, type IconName } from '../icons/app_icon';
import { palette } from '../themes/themes';

type Props = {
  /** Without an action a tap shows the touch feedback and does nothing else. */
  onPress?: () => void;
  label: string;
  icon: IconName;
};

const doNothing = () => {};

/** A small outlined, rounded link button such as "call" or "directions". */
export function PillButton({ onPress, label, icon }: Props) {
  return (
    <View style={styles.clip}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress ?? doNothing}
        android_ripple={{ color: palette.lightAmber }}
        style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
      >
        <AppIcon name={icon} size={18} color={palette.orangeAccent} />
        <Text variant="titleMedium" style={styles.label}>
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { borderRadius: 16, overflow: 'hidden', alignSelf: 'flex-start' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.orangeAccent,
    backgroundColor: palette.white,
  },
  pressed: { backgroundColor: palette.lightAmber },
  label: { color: palette.orangeAccent },
});
