/*
 * Draws a block as a title row, a divider and the children beneath. Without a title only the text
 * goes: the row, then without height, and the divider stay. An empty string still counts as a
 * title and draws a header.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { useLook } from '@/ui/themes/themes';

type Props = { title?: string; children?: ReactNode };

/** A titled block: title row, divider, content. */
export function InfoSection({ title, children }: Props) {
  const look = useLook();
  return (
    <View>
      <View style={styles.titleRow}>
        {title !== undefined ? (
          <Text
            variant="titleLarge"
            accessibilityRole="header"
            style={[styles.title, { color: look.text }]}
          >
            {title}
          </Text>
        ) : null}
      </View>
      <Divider testID="info-section-divider" />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { paddingHorizontal: 8, flexDirection: 'row' },
  title: { fontWeight: '400' },
});
