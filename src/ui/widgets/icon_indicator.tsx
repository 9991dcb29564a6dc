import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/ui/themes/themes';

import { AppIcon, type IconName } from './app_icon';

type Props = {
  icon?: IconName;
  /** The look's colour for such icons unless given. */
  color?: string;
  /** Names an icon that says more than the text beside it; others are decoration. */
  iconLabel?: string;
  text: string;
};

/** One line of information with a leading icon; long texts wrap beside the icon. */
export function IconIndicator({ icon = 'information-outline', color, iconLabel, text }: Props) {
  const theme = useAppTheme();
  return (
    <View style={styles.row} testID="icon-indicator">
      <AppIcon
        name={icon}
        size={theme.fonts.titleLarge.fontSize}
        color={color ?? theme.look.indicatorIcon}
        label={iconLabel}
      />
      <Text variant="titleMedium" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  // Without a minimum width of 0 a long word (an amount, an address without
  // spaces) would keep its full width and run out of the row instead of breaking.
  text: { flex: 1, minWidth: 0 },
});
