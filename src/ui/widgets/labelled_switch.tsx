import { Pressable, StyleSheet, Switch } from 'react-native';
import { Text } from 'react-native-paper';

import { drawnSwitchProps } from '@/platform/drawn_switch';
import { palette, useLook } from '@/ui/themes/themes';

type Props = {
  label: string;
  value: boolean;
  /** Asked for the other position; the switch moves only when `value` does. */
  onToggle: (on: boolean) => void;
  /** A menu row: the label as large as the menu's, the switch at the row's end. */
  menuRow?: boolean;
};

// The browser's switch draws its own thumb colour when on; phones use `thumbColor`.
const browserThumbColor: object = { activeThumbColor: palette.white };

/**
 * A text and its switch as one control: one switch for screen readers, named by
 * its text, and a hit area over both, at least 48 high.
 */
export function LabelledSwitch({ label, value, onToggle, menuRow = false }: Props) {
  const { primary, text } = useLook();
  return (
    <Pressable
      onPress={() => onToggle(!value)}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      style={[styles.row, menuRow && styles.menuRow]}
    >
      <Text
        variant={menuRow ? 'headlineSmall' : 'titleMedium'}
        style={[styles.label, { color: text }]}
      >
        {label}
      </Text>
      <Switch
        value={value}
        trackColor={{ false: palette.grey, true: primary }}
        thumbColor={palette.white}
        {...browserThumbColor}
        ios_backgroundColor={palette.grey}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        {...drawnSwitchProps}
        style={menuRow ? undefined : styles.switch}
        testID="labelled-switch-drawing"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingLeft: 12,
    flexShrink: 1,
  },
  menuRow: { paddingLeft: 0, justifyContent: 'space-between' },
  label: { flexShrink: 1 },
  switch: { marginHorizontal: 12 },
});
