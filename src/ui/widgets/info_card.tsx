import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/ui/themes/themes';

/** The outlined card of a list entry that is only read, not tapped. */
export function InfoCard({ testID, children }: { testID?: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.card, theme.card, { backgroundColor: theme.look.surface }]}
      testID={testID}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 8,
    marginVertical: 4,
    padding: 16,
    gap: 8,
  },
});
