import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppIcon } from './app_icon';
import { palette } from '../themes/themes';

type Props = {
  /** Already translated. */
  label: string;
  onPress: () => void;
};

/** A menu row of the profile tab: the label on the left, a forward arrow on the right. */
export function ProfileMenuTile({ label, onPress }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text variant="headlineSmall" style={styles.label}>
        {label}
      </Text>
      <AppIcon name="arrow-right" size={24} color={palette.black87} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  pressed: { backgroundColor: palette.black12 },
  label: { color: palette.black87 },
});
