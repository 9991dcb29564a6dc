import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useTranslate } from '../../utils/localizations_context';
import { useAppTheme } from '../themes/themes';

/** A route's empty page with a progress mark, shown while its screen's code arrives. */
export function RouteFrame() {
  const t = useTranslate();
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ActivityIndicator size="large" accessibilityLabel={t('loading')} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
