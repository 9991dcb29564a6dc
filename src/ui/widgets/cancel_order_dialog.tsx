import { StyleSheet, View } from 'react-native';
import { Surface, Text } from 'react-native-paper';

import { OrdersBloc } from '../../bloc/orders/orders_bloc';
import { MarkAsRejected } from '../../bloc/orders/orders_event';
import { useBloc } from '../../platform/bloc';
import { useTranslate } from '../../utils/localizations_context';
import { useAppNavigator } from '../navigation/navigator_context';
import { palette } from '../themes/themes';
import { CustomTextFormField } from './custom_text_form_field';
import { SecondaryButton } from './secondary_button';
import { useTextEditingController } from './text_controller';

/** Asks for the reason of a cancellation and sends it. */
export function CancelOrderDialog({ orderId }: { orderId: number }) {
  const t = useTranslate();
  const navigator = useAppNavigator();
  const ordersBloc = useBloc(OrdersBloc);
  const reason = useTextEditingController();
  // The reason goes exactly as typed, empty or with spaces; the dialog closes at once.
  const cancelOrder = () => {
    ordersBloc.add(new MarkAsRejected(orderId, reason.text));
    navigator.pop();
  };
  return (
    <Surface elevation={3} style={styles.dialog} accessibilityRole="alert">
      <Text variant="titleLarge" accessibilityRole="header" style={styles.title}>
        {t('reason')}
      </Text>
      <CustomTextFormField
        controller={reason}
        autofocus
        maxLines={3}
        accessibilityLabel={t('reason')}
      />
      <View style={styles.actions}>
        <SecondaryButton enabled onPress={() => navigator.pop()} accessibilityLabel={t('cancel')}>
          {t('cancel')}
        </SecondaryButton>
        <SecondaryButton enabled onPress={cancelOrder} accessibilityLabel={t('ok')}>
          {t('ok')}
        </SecondaryButton>
      </View>
    </Surface>
  );
}

const styles = StyleSheet.create({
  dialog: {
    borderRadius: 8,
    padding: 24,
    paddingBottom: 8,
    gap: 16,
    backgroundColor: palette.white,
  },
  title: { textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
