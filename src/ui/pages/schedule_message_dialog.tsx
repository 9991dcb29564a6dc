import type { TranslationKey } from '../../utils/translation_keys';
import type { AppNavigator } from '../navigation/navigator';
import { MessageDialog } from '../widgets/message_dialog';

/** An untitled dialog with one text and an "ok" button; resolves when it has closed. */
export function showScheduleMessage(
  navigator: AppNavigator,
  message: TranslationKey,
  owner: string,
): Promise<void> {
  return navigator.showDialog((t) => <MessageDialog message={t(message)} okLabel={t('ok')} />, {
    barrierDismissible: true,
    owner,
  });
}
