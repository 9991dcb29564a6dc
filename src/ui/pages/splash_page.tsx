import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useAppNavigator } from '../navigation/navigator_context';

/** The logo while the stored session is tried; without one the driver signs in. */
export function SplashPage() {
  const navigator = useAppNavigator();
  useEffect(() => {
    navigator.resetTo('login');
  }, [navigator]);
  return (
    <View style={styles.page}>
      <Image
        source={require('../../../assets/img/main-logo.png')}
        style={styles.logo}
        accessibilityIgnoresInvertColors
        testID="main-logo"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  logo: { width: 192, height: 192, resizeMode: 'contain' },
});
