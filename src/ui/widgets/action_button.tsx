import type { ReactElement } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { Order } from '@/models';
import { type LookColours, useAppTheme } from '@/ui/themes/themes';
import type { TranslationKey } from '@/utils/translation_keys';

import type { IconName } from './app_icon';
import { PrimaryButton } from './primary_button';

/** The status buttons' fills, as the look colours them. */
type Fill = keyof Pick<LookColours, 'pickedUpFill' | 'deliveredFill' | 'cancelFill'>;

type Props = {
  label?: string;
  /** Without one, the theme's primary colour. */
  fill?: Fill;
  icon: IconName;
  /** Without an action the button is disabled. */
  onPress?: () => void;
};

/** The full-width status button of the job and order screens. */
function ActionButton({ label, fill, icon, onPress }: Props) {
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
        color={fill === undefined ? undefined : theme.look[fill]}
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

/** How one status button looks; its label tells it apart among its row. */
type StatusButtonLook = {
  readonly label: TranslationKey;
  readonly icon: IconName;
  readonly fill?: Fill;
};

function statusButton(
  order: Order,
  screen: ActionScreen,
  look: StatusButtonLook,
  action: (orderId: number) => void,
): ReactElement {
  const id = order.id;
  return (
    <ActionButton
      key={look.label}
      label={screen.t(look.label).toUpperCase()}
      fill={look.fill}
      icon={look.icon}
      // An order without an id cannot be addressed on the server: its button stays disabled.
      onPress={id === undefined ? undefined : () => action(id)}
    />
  );
}

export function markAsPicked(order: Order, screen: ActionScreen): ReactElement {
  const look = { label: 'picked_up', fill: 'pickedUpFill', icon: 'bike' } as const;
  return statusButton(order, screen, look, screen.markAsPickedUp);
}

export function markAsDelivered(order: Order, screen: ActionScreen): ReactElement {
  const look = { label: 'delivered', fill: 'deliveredFill', icon: 'check-all' } as const;
  return statusButton(order, screen, look, screen.markAsDelivered);
}

export function markAsNew(order: Order, screen: ActionScreen): ReactElement {
  const look = { label: 'created', icon: 'alert-decagram' } as const;
  return statusButton(order, screen, look, screen.markAsCreated);
}

export function cancel(order: Order, screen: ActionScreen): ReactElement {
  const look = { label: 'cancelled', fill: 'cancelFill', icon: 'close' } as const;
  return statusButton(order, screen, look, screen.cancel);
}

// Below this width in dp at the text's own scale, the large title style no longer fits.
const NARROW = 300;

const styles = StyleSheet.create({
  margin: { marginHorizontal: 8 },
});
