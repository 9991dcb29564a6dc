import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useLook } from '@/ui/themes/themes';
import { useDateFormatter } from '@/utils/date_format';
import { useTranslate } from '@/utils/localizations_context';

function sameDay(a: number, b: number): boolean {
  const one = new Date(a);
  const other = new Date(b);
  return (
    one.getFullYear() === other.getFullYear() &&
    one.getMonth() === other.getMonth() &&
    one.getDate() === other.getDate()
  );
}

/**
 * When the list the tab shows arrived ("Jobs updated 14:32"): how old what the driver
 * reads is, whether or not a push came. Nothing before the first list.
 */
export function JobsUpdatedLine({ at, now }: { at: number | undefined; now: number }) {
  const t = useTranslate();
  const formatDate = useDateFormatter();
  const look = useLook();
  if (at === undefined) return null;
  // A time of another day says which day: "14:32" alone would read as today.
  const time = formatDate(at, sameDay(at, now) ? 'HH:mm' : 'd MMM HH:mm');
  return (
    <View style={styles.line} testID="jobs-updated">
      <Text variant="bodySmall" style={{ color: look.text }}>{`${t('jobs_updated')} ${time}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { paddingHorizontal: 16, paddingVertical: 4 },
});
