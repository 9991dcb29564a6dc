import { StyleSheet } from 'react-native';
import { ActivityIndicator, Surface, Text } from 'react-native-paper';

import { useLook } from '@/ui/themes/themes';
import { useTranslate } from '@/utils/localizations_context';

/** Shown while a request runs; the screen that opened it closes it. */
export function LoadingDialog() {
  // Without elevation the surface would take the theme's transparent level 0.
  const { surface } = useLook();
  const t = useTranslate();
  return (
    <Surface
      elevation={0}
      style={[styles.dialog, { backgroundColor: surface }]}
      accessibilityRole="alert"
      accessibilityLabel={t('loading')}
    >
      <Text variant="titleLarge" style={styles.title}>
        {t('loading')}
      </Text>
      <ActivityIndicator size="large" accessibilityLabel={t('loading')} />
    </Surface>
  );
}

const styles = StyleSheet.create({
  dialog: {
    borderRadius: 8,
    paddingVertical: 24,
    paddingHorizontal: 24,
    gap: 24,
    alignItems: 'center',
    alignSelf: 'center',
    minWidth: 280,
  },
  title: { textAlign: 'center' },
});
