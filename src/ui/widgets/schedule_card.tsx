/*
 * Draws one schedule as a card with its interval and, when both ends of the break are known, the
 * break below it. The two intervals are turned into text once, and the same strings serve the
 * visible texts and the spoken label. The press belongs to a button that is a sibling of the
 * content, and the content lets touches through to it. The card is memoised, so a parent's redraw
 * with the same schedule object doesn't draw it again.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Schedule } from '@/models';
import { useAppNavigator } from '@/ui/navigation/navigator_context';
import { useAppTheme } from '@/ui/themes/themes';
import { useDateFormatter } from '@/utils/date_format';
import { useTranslate } from '@/utils/localizations_context';

import { CardButton } from './card_button';

/**
 * Reads like "Mon, 6 Jan 08:30" in English. The day stands at both ends of an interval, so one
 * that passes midnight stays clear.
 */
const PATTERN = 'EEE, d MMM HH:mm';

/** "start -> end", or nothing unless both ends are known. */
function intervalText(
  start: Date | undefined,
  end: Date | undefined,
  format: (value: Date, pattern: string) => string,
): string {
  // The empty text is the sign for "no interval" that the label and the break section below test
  // for.
  if (start === undefined || end === undefined) return '';
  return `${format(start, PATTERN)} -> ${format(end, PATTERN)}`;
}

/** One schedule of the list; a tap opens it in the editor. */
export const ScheduleCard = memo(function ScheduleCard({ schedule }: { schedule: Schedule }) {
  const t = useTranslate();
  const theme = useAppTheme();
  const navigator = useAppNavigator();
  const format = useDateFormatter();
  // The formatter comes from a hook, so it is fetched in the component and handed to the plain
  // function.
  const interval = intervalText(schedule.startDate, schedule.endDate, format);
  const breakInterval = intervalText(schedule.startBreak, schedule.endBreak, format);
  // Without a break the third part is itself the empty text, and the filter drops it, so the label
  // has no trailing comma. A schedule with no known ends is read out as its title alone.
  const label = [t('schedule'), interval, breakInterval && `${t('break')} ${breakInterval}`]
    .filter((part) => part !== '')
    .join(', ');
  return (
    <View
      style={[styles.card, theme.card, { backgroundColor: theme.look.surface }]}
      testID="schedule-card"
    >
      <CardButton
        label={label}
        onPress={() => navigator.push('schedule', { schedule })}
        borderRadius={theme.card.borderRadius}
      />
      <View style={styles.content} pointerEvents="none">
        <View>
          <Text variant="titleSmall">{t('schedule')}</Text>
          <Text variant="titleLarge">{interval}</Text>
          {breakInterval !== '' ? (
            <>
              <Text variant="titleSmall" style={styles.breakLabel}>
                {t('break')}
              </Text>
              <Text variant="titleLarge">{breakInterval}</Text>
            </>
          ) : null}
        </View>
      </View>
    </View>
  );
});

/**
 * The clipping keeps whatever the button draws on a press inside the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  content: { padding: 16 },
  breakLabel: { marginTop: 8 },
});
