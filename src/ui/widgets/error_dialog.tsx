import type { AppNavigator } from '../navigation/navigator';
import type { TranslationKey } from '../../utils/translation_keys';
import { MessageDialog } from './message_dialog';

/**
 * The error display of the list and detail screens: the text "error" as its
 * content, no title, and an "ok" button that closes it. Resolves when the
 * dialog has closed.
 */
export function showErrorDialog(
  navigator: AppNavigator,
  t: (key: TranslationKey) => string,
  { barrierDismissible = true }: { barrierDismissible?: boolean } = {},
): Promise<void> {
  return navigator.showDialog(
    () => <MessageDialog message={t('error')} okLabel={t('ok')} onOk={() => navigator.pop()} />,
    { barrierDismissible },
  );
}
