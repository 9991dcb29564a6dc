import { OrdersBloc } from '../../bloc/orders/orders_bloc';
import { MarkAsRejected } from '../../bloc/orders/orders_event';
import { useBloc } from '../../platform/bloc';
import { useTranslate } from '../../utils/localizations_context';
import { useAppNavigator } from '../navigation/navigator_context';
import { CustomTextFormField } from './custom_text_form_field';
import { useFormController } from './form';
import { FormDialog } from './form_dialog';
import { useTextEditingController } from './text_controller';

/** Asks for the reason of a cancellation and sends it. */
export function CancelOrderDialog({ orderId }: { orderId: number }) {
  const t = useTranslate();
  const navigator = useAppNavigator();
  const ordersBloc = useBloc(OrdersBloc);
  const form = useFormController();
  const reason = useTextEditingController();
  // The reason goes exactly as typed, empty or with spaces; the dialog closes at once.
  const cancelOrder = () => {
    ordersBloc.add(new MarkAsRejected(orderId, reason.text));
    navigator.pop();
  };
  return (
    <FormDialog title={t('reason')} form={form} onConfirm={cancelOrder}>
      <CustomTextFormField
        controller={reason}
        autofocus
        maxLines={3}
        accessibilityLabel={t('reason')}
      />
    </FormDialog>
  );
}
