import type { AppNavigator } from '@/ui/navigation/navigator';
import type { TranslationKey } from '@/utils/translation_keys';

import { MessageDialog } from './message_dialog';

/** A question before something that cannot be undone, as keys shown in the language of the moment. */
export type Confirmation = {
  /** A key, or the text made from the keys of the moment. */
  readonly message: TranslationKey | ((t: (key: TranslationKey) => string) => string);
  /** Does it: the last button, where the dialog's "ok" stands. */
  readonly confirm: TranslationKey;
  /** Leaves everything as it was, as a tap outside the dialog does. */
  readonly keep: TranslationKey;
};

/**
 * Asks `question` in a dialog that belongs to the route `owner`; answers whether the
 * driver confirmed. A second ask while one is open answers no: one tap does one thing.
 */
export async function askToConfirm(
  navigator: AppNavigator,
  question: Confirmation,
  owner: string,
): Promise<boolean> {
  let confirmed = false;
  await navigator.showDialog(
    (t) => (
      <MessageDialog
        message={typeof question.message === 'function' ? question.message(t) : t(question.message)}
        okLabel={t(question.confirm)}
        onOk={() => {
          confirmed = true;
        }}
        action={{ label: t(question.keep), onPress: () => undefined }}
      />
    ),
    { barrierDismissible: true, kind: 'confirm', owner },
  );
  return confirmed;
}
