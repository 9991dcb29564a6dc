import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppIcon, type IconName } from '../icons/app_icon';
import { palette, useAppTheme } from '../themes/themes';

type Props = {
  icon?: IconName;
  color?: string;
  text: string;
};

/** One line of information with a leading icon; long texts wrap beside the icon. */
export function IconIndicator({
  icon = 'information-outline',
  color = palette.orange,
  text,
}: Props) {
  const theme = useAppTheme();
  return (
    <View style={styles.row} testID="icon-indicator">
      <AppIcon name={icon} size={theme.fonts.titleLarge.fontSize} color={color} />
      <Text variant="titleMedium" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  text: { flex: 1 },
});
