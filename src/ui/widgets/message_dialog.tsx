import { StyleSheet, View } from 'react-native';
import { Surface, Text } from 'react-native-paper';

import { SecondaryButton } from './secondary_button';

type Props = {
  title?: string;
  message?: string;
  okLabel: string;
  onOk: () => void;
};

/** A dialog with a title, an optional text and one "ok" button. */
export function MessageDialog({ title, message, okLabel, onOk }: Props) {
  return (
    <Surface elevation={3} style={styles.dialog} accessibilityRole="alert">
      {title !== undefined ? (
        <Text variant="titleLarge" accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      {message !== undefined ? <Text variant="bodyMedium">{message}</Text> : null}
      <View style={styles.actions}>
        <SecondaryButton enabled onPress={onOk} accessibilityLabel={okLabel}>
          {okLabel}
        </SecondaryButton>
      </View>
    </Surface>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 8, padding: 24, paddingBottom: 8, gap: 16, backgroundColor: '#FFFFFF' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
