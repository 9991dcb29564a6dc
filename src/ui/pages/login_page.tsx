import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useTranslate } from '../../utils/localizations_context';

/** The sign-in screen. */
export function LoginPage() {
  const t = useTranslate();
  return (
    <View style={styles.page}>
      <Image
        source={require('../../../assets/img/main-logo.png')}
        style={styles.logo}
        accessibilityIgnoresInvertColors
      />
      <Text variant="headlineSmall" accessibilityRole="header">
        {t('login')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 },
  logo: { width: 144, height: 144, resizeMode: 'contain' },
});
