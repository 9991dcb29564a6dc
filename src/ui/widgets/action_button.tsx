import type { ReactElement } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { OrdersBloc } from '../../bloc/orders/orders_bloc';
import {
  MarkAsCreated,
  MarkAsDelivered,
  MarkAsPickedUp,
  type AnyOrdersEvent,
} from '../../bloc/orders/orders_event';
import type { Order } from '../../models';
import { useBloc } from '../../platform/bloc';
import { useTranslate } from '../../utils/localizations_context';
import type { TranslationKey } from '../../utils/translation_keys';
import type { AppNavigator } from '../navigation/navigator';
import { useAppNavigator } from '../navigation/navigator_context';
import { palette, useAppTheme } from '../themes/themes';
import { CancelOrderDialog } from './cancel_order_dialog';
import { PrimaryButton } from './primary_button';

type Props = {
  label?: string;
  color?: string;
  icon: string;
  /** Without an action the button is disabled. */
  onPress?: () => void;
};

/** The full-width status button of the job and order screens. */
function ActionButton({ label, color, icon, onPress }: Props) {
  const theme = useAppTheme();
  // "ACTION" is a fixed text, shown as it is in every language.
  const text = label ?? 'ACTION';
  // The button's label stays on one line: where large text leaves the screen narrow,
  // a smaller style keeps it whole rather than cut.
  const { width, fontScale } = useWindowDimensions();
  const font = width / fontScale < NARROW ? theme.fonts.titleMedium : theme.fonts.titleLarge;
  return (
    <View style={styles.margin}>
      <PrimaryButton
        onPress={onPress}
        padding={4}
        color={color}
        icon={icon}
        accessibilityLabel={text}
      >
        <Text style={{ fontSize: font.fontSize, lineHeight: font.lineHeight }}>{text}</Text>
      </PrimaryButton>
    </View>
  );
}

/** What the factories need of the screen that shows their button. */
export type ActionScreen = {
  readonly ordersBloc: OrdersBloc;
  readonly navigator: AppNavigator;
  readonly t: (key: TranslationKey) => string;
};

export function useActionScreen(): ActionScreen {
  return { ordersBloc: useBloc(OrdersBloc), navigator: useAppNavigator(), t: useTranslate() };
}

// An order without an id cannot be addressed on the server: its button stays disabled.
function sending(
  order: Order,
  screen: ActionScreen,
  event: (orderId: number) => AnyOrdersEvent,
): (() => void) | undefined {
  const id = order.id;
  return id === undefined ? undefined : () => screen.ordersBloc.add(event(id));
}

export function markAsPicked(order: Order, screen: ActionScreen): ReactElement {
  return (
    <ActionButton
      key="markAsPicked"
      label={screen.t('picked_up').toUpperCase()}
      color={palette.blue}
      icon="bike"
      onPress={sending(order, screen, (id) => new MarkAsPickedUp(id))}
    />
  );
}

export function markAsDelivered(order: Order, screen: ActionScreen): ReactElement {
  return (
    <ActionButton
      key="markAsDelivered"
      label={screen.t('delivered').toUpperCase()}
      color={palette.green}
      icon="check-all"
      onPress={sending(order, screen, (id) => new MarkAsDelivered(id))}
    />
  );
}

export function markAsNew(order: Order, screen: ActionScreen): ReactElement {
  return (
    <ActionButton
      key="markAsNew"
      label={screen.t('created').toUpperCase()}
      icon="alert-decagram"
      onPress={sending(order, screen, (id) => new MarkAsCreated(id))}
    />
  );
}

export function cancel(order: Order, screen: ActionScreen): ReactElement {
  const id = order.id;
  return (
    <ActionButton
      key="cancel"
      label={screen.t('cancelled').toUpperCase()}
      color={palette.red}
      icon="close"
      onPress={
        id === undefined
          ? undefined
          : () => {
              void screen.navigator.showDialog(() => <CancelOrderDialog orderId={id} />, {
                barrierDismissible: false,
              });
            }
      }
    />
  );
}

// Below this width in dp at the text's own scale, the large title style no longer fits.
const NARROW = 300;

const styles = StyleSheet.create({
  margin: { marginHorizontal: 8 },
});
