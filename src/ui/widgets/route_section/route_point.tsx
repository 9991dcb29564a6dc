/*
 * Draws a stop as two columns side by side: the marker with its bar, and the texts. The texts set
 * the height of the row, and the bar takes what the marker leaves of it, so longer `details` give
 * a longer bar and consecutive stops stay joined without any measuring.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Address } from '@/models';
import { palette, useAppTheme } from '@/ui/themes/themes';
import { AppIcon, type IconName } from '@/ui/widgets/app_icon';

import { VerticalBar } from './vertical_bar';

type Props = {
  title?: string;
  /**
   * Each address line is drawn only if it is defined; the 4 px gaps stay even when both are
   * missing.
   */
  address?: Address;
  /**
   * Left out, the marker is a 12 px dot instead of a 32 px badge, and no space is added below the
   * texts.
   */
  icon?: IconName;
  /**
   * Colours the marker and the bar below it; the bar that leads to this point belongs to the point
   * before it.
   */
  done?: boolean;
  /** The last point has no bar below its marker. */
  last?: boolean;
  /** Lines under the texts: dividers, times, the fee. */
  details?: ReactNode;
};

/** One stop of the route: a marker joined to the next stop's by a bar, and its texts. */
export function RoutePoint({
  title,
  address,
  icon,
  done = false,
  last = false,
  details = [],
}: Props) {
  const theme = useAppTheme();
  const color = done ? theme.colors.primary : theme.colors.onSurfaceDisabled;
  return (
    <View style={styles.row}>
      <View style={styles.markerColumn}>
        <View
          testID="route-point-marker"
          style={[icon === undefined ? styles.dot : styles.badge, { backgroundColor: color }]}
        >
          {icon !== undefined ? <AppIcon name={icon} size={20} color={palette.white} /> : null}
        </View>
        {last ? null : <VerticalBar color={color} />}
      </View>
      <View style={styles.texts}>
        <Text variant="titleMedium" style={styles.title}>
          {title ?? ''}
        </Text>
        <View style={styles.gap4} />
        {address?.addressLine1 !== undefined ? (
          <Text variant="titleMedium">{address.addressLine1}</Text>
        ) : null}
        <View style={styles.gap4} />
        {address?.addressLine2 !== undefined ? (
          <Text variant="titleSmall" style={{ color: theme.colors.onSurfaceDisabled }}>
            {address.addressLine2}
          </Text>
        ) : null}
        {details}
        {icon !== undefined && !last ? <View style={styles.gap32} /> : null}
      </View>
    </View>
  );
}

/**
 * `markerColumn` is as wide as a badge, so dots and badges are centred on the same line, 16 px in,
 * and the bars run through it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  markerColumn: { width: 32, alignItems: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6 },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 16 },
  title: { fontWeight: '500' },
  gap4: { height: 4 },
  gap32: { height: 32 },
});
