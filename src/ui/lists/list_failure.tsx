import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { SecondaryButton } from '@/ui/widgets/secondary_button';
import { useTranslate } from '@/utils/localizations_context';

/**
 * What a list screen shows in place of an empty list when no load has answered since it
 * opened or since its last failure: the list is unknown, never "none". `text` says what
 * could not be loaded; "Try again" loads it again, as a pull does.
 */
export function ListFailure({ text, onRetry }: { text: string; onRetry: () => void }) {
  const t = useTranslate();
  return (
    <View style={styles.box} testID="list-failure">
      <Text variant="headlineSmall" style={styles.text}>
        {text}
      </Text>
      <SecondaryButton enabled onPress={onRetry} accessibilityLabel={t('try_again')}>
        {t('try_again')}
      </SecondaryButton>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 16, paddingHorizontal: 16 },
  text: { textAlign: 'center' },
});
