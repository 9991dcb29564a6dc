import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '@/ui/themes/themes';

/** A line across the top of a screen that tells the driver how things stand (no connection). */
export function NoticeBar({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.bar} accessibilityRole="summary" testID={testID}>
      <Text variant="bodyMedium" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, paddingVertical: 8, backgroundColor: palette.lightAmber },
  text: { color: palette.black87 },
});
