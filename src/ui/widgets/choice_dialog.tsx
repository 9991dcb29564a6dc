/*
 * Draws a dialog with a heading, a radio row for each choice and a cancel button. The caller owns
 * the setting: the chosen value comes in as a prop, and a press hands the new one out through a
 * callback and closes the dialog. Cancel closes it without calling back. No choice is held in
 * state here, so the mark moves only when the caller passes another value.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Surface, Text } from 'react-native-paper';

import { useCloseDialog } from '@/ui/navigation/dialog_route';
import { useLook } from '@/ui/themes/themes';
import { useTranslate } from '@/utils/localizations_context';
import type { TranslationKey } from '@/utils/translation_keys';

import { SecondaryButton } from './secondary_button';

type Props<Choice extends string> = {
  /** The dialog's heading, which also names its group of choices for a screen reader. */
  title: TranslationKey;
  /**
   * Rows appear in this order. Each value is also its row's React key, so none may occur twice.
   */
  choices: readonly Choice[];
  /**
   * The record type makes a choice without a name a compile error.
   */
  names: Readonly<Record<Choice, TranslationKey>>;
  chosen: Choice;
  /**
   * Runs on a press of the row already chosen too, so it must bear being given the current value
   * again.
   */
  onChoose: (choice: Choice) => void;
};

/** One of a few settings to choose from, the chosen one marked; a choice closes the dialog. */
export function ChoiceDialog<Choice extends string>({
  title,
  choices,
  names,
  chosen,
  onChoose,
}: Props<Choice>) {
  const t = useTranslate();
  const close = useCloseDialog();
  const look = useLook();
  return (
    <Surface elevation={3} style={styles.dialog}>
      <Text variant="titleLarge" accessibilityRole="header">
        {t(title)}
      </Text>
      <View accessibilityRole="radiogroup" aria-label={t(title)}>
        {choices.map((choice) => {
          const checked = choice === chosen;
          const name = t(names[choice]);
          return (
            <Pressable
              key={choice}
              onPress={() => {
                // The choice is handed over before the dialog starts to close. Cancel runs `close`
                // alone, which leaves the setting as it was.
                onChoose(choice);
                close();
              }}
              accessibilityRole="radio"
              accessibilityLabel={name}
              accessibilityState={{ checked }}
              aria-checked={checked}
              style={({ pressed }) => [styles.row, pressed && { backgroundColor: look.pressed }]}
            >
              <View style={[styles.ring, { borderColor: checked ? look.primary : look.text }]}>
                {checked ? <View style={[styles.dot, { backgroundColor: look.primary }]} /> : null}
              </View>
              <Text variant="titleMedium" style={[styles.name, { color: look.text }]}>
                {name}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.actions}>
        <SecondaryButton enabled onPress={close} accessibilityLabel={t('cancel')}>
          {t('cancel')}
        </SecondaryButton>
      </View>
    </Surface>
  );
}

/**
 * The ring's border takes 2 of its 20 on either side, leaving 16 inside; the dot of 10 sits
 * centred there with 3 around it. Rows are at least 48 high, a finger's target, though the ring is
 * far smaller.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 8, padding: 24, paddingBottom: 8, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 16 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  name: { flexShrink: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
