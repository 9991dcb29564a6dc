import type { AppNavigator } from '@/ui/navigation/navigator';
import { MessageDialog } from '@/ui/widgets/message_dialog';
import type { TranslationKey } from '@/utils/translation_keys';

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
