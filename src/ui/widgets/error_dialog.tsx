import type { AppNavigator } from '../navigation/navigator';
import type { TranslationKey } from '../../utils/translation_keys';
import { MessageDialog } from './message_dialog';

/**
 * The error display of the list and detail screens: the text "error" as its
 * content, no title, and an "ok" button that closes it. One at a time: a
 * failure while one is open (a screen and the list beneath it, or background
 * reloads) adds no second one. Resolves when the dialog has closed.
 */
export function showErrorDialog(
  navigator: AppNavigator,
  t: (key: TranslationKey) => string,
  { barrierDismissible = true }: { barrierDismissible?: boolean } = {},
): Promise<void> {
  // "ok" closes this dialog, also should another have opened above it.
  const handle = new AbortController();
  return navigator.showDialog(
    () => <MessageDialog message={t('error')} okLabel={t('ok')} onOk={() => handle.abort()} />,
    { barrierDismissible, signal: handle.signal, kind: 'error' },
  );
}
