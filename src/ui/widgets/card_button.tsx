import { Pressable, StyleSheet } from 'react-native';

import { useLook } from '@/ui/themes/themes';

type Props = {
  /** What a screen reader says: the card's title first. */
  label: string;
  onPress: () => void;
  borderRadius: number;
  testID?: string;
};

/**
 * A card's one button, spread under the card's lines. The lines above it let taps
 * through (`pointerEvents="none"`), so that the whole card opens what it shows,
 * while buttons drawn on the card stay beside it rather than inside it, and the
 * button's name is its label alone rather than every text the card shows.
 */
export function CardButton({ label, onPress, borderRadius, testID }: Props) {
  const { pressed: pressedFill } = useLook();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: pressedFill }}
      style={({ pressed }) => [
        StyleSheet.absoluteFill,
        { borderRadius },
        pressed && { backgroundColor: pressedFill },
      ]}
      testID={testID}
    />
  );
}
