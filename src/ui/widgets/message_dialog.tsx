import { StyleSheet, View } from 'react-native';
import { Surface, Text } from 'react-native-paper';

import { useCloseDialog } from '@/ui/navigation/dialog_route';

import { SecondaryButton } from './secondary_button';

type Props = {
  title?: string;
  message?: string;
  okLabel: string;
  /** Runs as "ok" closes the dialog. */
  onOk?: () => void;
  /** A second button before "ok", for the one thing the dialog offers to do; it closes it too. */
  action?: { readonly label: string; readonly onPress: () => void };
  /** A link under the text (the privacy policy) that leaves the dialog open for his return. */
  link?: { readonly label: string; readonly onPress: () => void };
};

/**
 * A dialog with a title, an optional text, an "ok" button and maybe one action. Either
 * button closes this dialog itself, never whatever happens to be on top.
 */
export function MessageDialog({ title, message, okLabel, onOk, action, link }: Props) {
  const close = useCloseDialog();
  const closeAfter = (then: (() => void) | undefined) => () => {
    then?.();
    close();
  };
  return (
    <Surface elevation={3} style={styles.dialog} accessibilityRole="alert">
      {title !== undefined ? (
        <Text variant="titleLarge" accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      {message !== undefined ? <Text variant="bodyMedium">{message}</Text> : null}
      {link !== undefined ? (
        <View style={styles.link}>
          <SecondaryButton enabled onPress={link.onPress} accessibilityLabel={link.label}>
            {link.label}
          </SecondaryButton>
        </View>
      ) : null}
      <View style={styles.actions}>
        {action !== undefined ? (
          <SecondaryButton
            enabled
            onPress={closeAfter(action.onPress)}
            accessibilityLabel={action.label}
          >
            {action.label}
          </SecondaryButton>
        ) : null}
        <SecondaryButton enabled onPress={closeAfter(onOk)} accessibilityLabel={okLabel}>
          {okLabel}
        </SecondaryButton>
      </View>
    </Surface>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 8, padding: 24, paddingBottom: 8, gap: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  link: { alignItems: 'flex-start', marginVertical: -8 },
});
