/*
 * Shows a translated message as an alert with a retry button under it. The caller passes a
 * translation key, not finished text; the notice keeps no state, so whoever draws it must take it
 * away once `retry` has succeeded.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useTranslate } from '@/utils/localizations_context';
import type { TranslationKey } from '@/utils/translation_keys';

import { SecondaryButton } from './secondary_button';

/** What could not be shown, and a button that tries again. */
export function FailedNotice({ text, retry }: { text: TranslationKey; retry: () => void }) {
  const t = useTranslate();
  return (
    <View style={styles.notice} accessibilityRole="alert">
      <Text variant="titleMedium" style={styles.text}>
        {t(text)}
      </Text>
      <SecondaryButton enabled onPress={retry} accessibilityLabel={t('try_again')}>
        {t('try_again')}
      </SecondaryButton>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { alignItems: 'center', gap: 8, padding: 16 },
  text: { textAlign: 'center' },
});
