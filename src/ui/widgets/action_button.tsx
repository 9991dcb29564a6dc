import type { ReactElement } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { Order } from '../../models';
import type { TranslationKey } from '../../utils/translation_keys';
import { palette, useAppTheme } from '../themes/themes';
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

/**
 * What the factories need of the screen that shows their button: its texts,
 * and what each button does with the order's id. The buttons send nothing
 * themselves.
 */
export type ActionScreen = {
  readonly t: (key: TranslationKey) => string;
  readonly markAsPickedUp: (orderId: number) => void;
  readonly markAsDelivered: (orderId: number) => void;
  readonly markAsCreated: (orderId: number) => void;
  /** Asks for the reason of the rejection before anything is sent. */
  readonly cancel: (orderId: number) => void;
};

// An order without an id cannot be addressed on the server: its button stays disabled.
function withId(order: Order, action: (orderId: number) => void): (() => void) | undefined {
  const id = order.id;
  return id === undefined ? undefined : () => action(id);
}

export function markAsPicked(order: Order, screen: ActionScreen): ReactElement {
  return (
    <ActionButton
      key="markAsPicked"
      label={screen.t('picked_up').toUpperCase()}
      color={palette.blue}
      icon="bike"
      onPress={withId(order, screen.markAsPickedUp)}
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
      onPress={withId(order, screen.markAsDelivered)}
    />
  );
}

export function markAsNew(order: Order, screen: ActionScreen): ReactElement {
  return (
    <ActionButton
      key="markAsNew"
      label={screen.t('created').toUpperCase()}
      icon="alert-decagram"
      onPress={withId(order, screen.markAsCreated)}
    />
  );
}

export function cancel(order: Order, screen: ActionScreen): ReactElement {
  return (
    <ActionButton
      key="cancel"
      label={screen.t('cancelled').toUpperCase()}
      color={palette.red}
      icon="close"
      onPress={withId(order, screen.cancel)}
    />
  );
}

// Below this width in dp at the text's own scale, the large title style no longer fits.
const NARROW = 300;

const styles = StyleSheet.create({
  margin: { marginHorizontal: 8 },
});
