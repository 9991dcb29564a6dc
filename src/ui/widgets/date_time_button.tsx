import { Text } from 'react-native-paper';

type Props = {
  /** What the text belongs to, such as "start", for screen readers. */
  owner: string;
  text: string;
  onPress: () => void;
};

/** A date or time shown as large text that opens its picker when tapped. */
export function DateTimeButton({ owner, text, onPress }: Props) {
  return (
    <Text
      variant="titleLarge"
      accessibilityRole="button"
      accessibilityLabel={`${owner} ${text}`}
      onPress={onPress}
    >
      {text}
    </Text>
  );
}
