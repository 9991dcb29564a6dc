import { useRef } from 'react';

import { useCloseDialog } from '@/ui/navigation/dialog_route';
import { useTranslate } from '@/utils/localizations_context';

import { CustomTextFormField } from './custom_text_form_field';
import { useFormController } from './form';
import { FormDialog } from './form_dialog';
import { ReasonChips } from './reason_chips';
import { useTextEditingController } from './text_controller';

/**
 * Asks for the reason of a cancellation and hands it to `onConfirm` once; the field starts
 * with `initialReason` (the reason of a cancel that could not be sent).
 */
export function CancelOrderDialog({
  onConfirm,
  initialReason = '',
}: {
  onConfirm: (reason: string) => void;
  initialReason?: string;
}) {
  const t = useTranslate();
  const close = useCloseDialog();
  const form = useFormController();
  const reason = useTextEditingController(initialReason);
  const confirmed = useRef(false);
  // The dispatch must learn why: a reason of nothing but spaces is none. One that is given
  // goes exactly as typed, and the dialog closes at once.
  const cancelOrder = () => {
    if (confirmed.current || !form.validate()) return;
    confirmed.current = true;
    onConfirm(reason.text);
    close();
  };
  return (
    <FormDialog title={t('reason')} form={form} onConfirm={cancelOrder}>
      <ReasonChips field={reason} />
      <CustomTextFormField
        controller={reason}
        autofocus
        maxLines={3}
        accessibilityLabel={t('reason')}
        validator={(text) => (text.trim() === '' ? t('reason_required') : undefined)}
      />
    </FormDialog>
  );
}
