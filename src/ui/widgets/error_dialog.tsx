import type { AppNavigator } from '@/ui/navigation/navigator';

import { MessageDialog } from './message_dialog';

/**
 * The error display of the list and detail screens: the text "error" as its
 * content, no title, and an "ok" button that closes it. One at a time: a
 * failure while one is open (a screen and the list beneath it, or background
 * reloads) adds no second one. `owner` is the key of the screen's route: a
 * failure that arrives once that screen has gone is not shown. Resolves when
 * the dialog has closed.
 */
export function showErrorDialog(
  navigator: AppNavigator,
  { owner, barrierDismissible = true }: { owner: string; barrierDismissible?: boolean },
): Promise<void> {
  return navigator.showDialog((t) => <MessageDialog message={t('error')} okLabel={t('ok')} />, {
    barrierDismissible,
    kind: 'error',
    owner,
  });
}
