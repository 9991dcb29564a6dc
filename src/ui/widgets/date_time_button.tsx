import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { MIN_TOUCH } from '@/ui/themes/touch';

type Props = {
  /** What the text belongs to, such as "start", for screen readers. */
  owner: string;
  text: string;
  onPress: () => void;
};

/** A date or time shown as large text that opens its picker when tapped. */
export function DateTimeButton({ owner, text, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${owner} ${text}`}
      onPress={onPress}
      style={styles.target}
    >
      <Text variant="titleLarge">{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: MIN_TOUCH, justifyContent: 'center' },
});
