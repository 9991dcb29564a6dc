import { useCallback, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette, useLook } from '@/ui/themes/themes';
import { MIN_TOUCH } from '@/ui/themes/touch';
import { useTranslate } from '@/utils/localizations_context';
import type { TranslationKey } from '@/utils/translation_keys';

import type { TextEditingController } from './text_controller';

/** The reasons a driver gives most, so that the dispatch reads one spelling of each. */
export const PRESET_REASONS: readonly TranslationKey[] = [
  'cancel_reason_absent',
  'cancel_reason_address',
  'cancel_reason_refused',
  'cancel_reason_damaged',
  'cancel_reason_closed',
];

/**
 * One chip per preset reason: a tap puts its text, in the language of the moment, in
 * `field`, which stays editable. The chip whose text the field holds shows as chosen.
 */
export function ReasonChips({ field }: { field: TextEditingController }) {
  const t = useTranslate();
  const look = useLook();
  const text = useSyncExternalStore(
    useCallback((changed) => field.subscribe(changed), [field]),
    () => field.text,
  );
  return (
    <View style={styles.row} testID="reason-chips">
      {PRESET_REASONS.map((key) => {
        const reason = t(key);
        const chosen = text === reason;
        return (
          <Pressable
            key={key}
            accessibilityRole="button"
            accessibilityLabel={reason}
            accessibilityState={{ selected: chosen }}
            onPress={() => field.setText(reason)}
            style={styles.target}
          >
            {({ pressed }) => (
              <View
                style={[
                  styles.chip,
                  { backgroundColor: look.surface },
                  (chosen || pressed) && [styles.chosen, { backgroundColor: look.notice }],
                ]}
              >
                <Text variant="labelLarge" style={{ color: look.text }}>
                  {reason}
                </Text>
              </View>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

// The look's text on its surface or its notice colour: 4.5:1 or more in every look.
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
  target: { minHeight: MIN_TOUCH, justifyContent: 'center', maxWidth: '100%' },
  chip: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.grey,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chosen: { borderColor: palette.orangeDeep },
});
