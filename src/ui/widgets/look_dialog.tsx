import { LOOK_CHOICES, type LookChoice } from '@/ui/themes/look_provider';
import type { TranslationKey } from '@/utils/translation_keys';

import { ChoiceDialog } from './choice_dialog';

export const LOOK_NAMES: Readonly<Record<LookChoice, TranslationKey>> = {
  light: 'look_light',
  dark: 'look_dark',
  sunlight: 'look_sunlight',
  system: 'look_system',
};

type Props = { chosen: LookChoice; onChoose: (choice: LookChoice) => void };

/** The looks to choose from, the chosen one marked; a choice closes the dialog. */
export function LookDialog({ chosen, onChoose }: Props) {
  return (
    <ChoiceDialog
      title="look"
      choices={LOOK_CHOICES}
      names={LOOK_NAMES}
      chosen={chosen}
      onChoose={onChoose}
    />
  );
}
