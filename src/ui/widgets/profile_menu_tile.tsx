import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useLook } from '@/ui/themes/themes';

import { AppIcon } from './app_icon';

type Props = {
  /** Already translated. */
  label: string;
  /** What the entry is set to, under the label; already translated. */
  detail?: string;
  onPress: () => void;
};

/** A menu row of the profile tab: the label on the left, a forward arrow on the right. */
export function ProfileMenuTile({ label, detail, onPress }: Props) {
  const look = useLook();
  const textColour = { color: look.text };
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={detail === undefined ? label : `${label} ${detail}`}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: look.pressed }]}
    >
      {/* One text, so that what a screen reader says is what the row shows. */}
      <Text variant="headlineSmall" style={[textColour, styles.texts]}>
        {label}
        {detail !== undefined ? (
          <Text variant="bodyMedium" style={textColour}>
            {`\n${detail}`}
          </Text>
        ) : null}
      </Text>
      <AppIcon name="arrow-right" size={24} color={look.text} />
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
  texts: { flexShrink: 1 },
});
