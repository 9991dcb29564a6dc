import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useLook } from '@/ui/themes/themes';

/** A line across the top of a screen that tells the driver how things stand (no connection). */
export function NoticeBar({ text, testID }: { text: string; testID: string }) {
  const look = useLook();
  return (
    <View
      style={[styles.bar, { backgroundColor: look.notice }]}
      accessibilityRole="summary"
      testID={testID}
    >
      <Text variant="bodyMedium" style={{ color: look.text }}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, paddingVertical: 8 },
});
