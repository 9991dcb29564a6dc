import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createContext, useCallback, useContext, useEffect } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useTranslate } from '@/utils/localizations_context';

import { useAppNavigator } from './navigator_context';
import type { StackParams } from './routes';

// Closes the dialog that holds the caller, wherever it stands among others.
const CloseDialogContext = createContext<(() => void) | null>(null);

/**
 * What closes the dialog this control is drawn in: its own route only, also when
 * another dialog has opened above it meanwhile. Closing it twice is harmless.
 */
export function useCloseDialog(): () => void {
  const close = useContext(CloseDialogContext);
  if (close === null) throw new Error('useCloseDialog needs a dialog route above it');
  return close;
}

/** Hosts one dialog above the routes beneath it, on a dimmed barrier. */
export function DialogRoute({ route }: NativeStackScreenProps<StackParams, 'dialog'>) {
  const navigator = useAppNavigator();
  // Drawn with the language in use now, not the one of the moment it opened.
  const t = useTranslate();
  const { dialogId } = route.params;
  const entry = navigator.dialogs.get(dialogId);
  // Where large text leaves the screen narrow, the dialog takes more of its width.
  const { width, fontScale } = useWindowDimensions();
  const inset = width / fontScale < NARROW ? styles.narrowInset : null;
  const close = useCallback(() => navigator.closeDialog(dialogId), [navigator, dialogId]);
  useEffect(() => () => navigator.dialogs.closed(dialogId), [navigator, dialogId]);
  return (
    <CloseDialogContext.Provider value={close}>
      <View style={styles.fill}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.barrier]}
          accessible={false}
          importantForAccessibility="no"
          onPress={entry?.barrierDismissible ? close : undefined}
          testID="dialog-barrier"
        />
        <View style={[styles.center, inset]} pointerEvents="box-none">
          <View accessibilityViewIsModal style={styles.content}>
            {entry?.render(t)}
          </View>
        </View>
      </View>
    </CloseDialogContext.Provider>
  );
}

// Below this width in dp at the text's own scale, the usual inset squeezes the dialog.
const NARROW = 360;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  center: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 40 },
  narrowInset: { paddingHorizontal: 8 },
  content: { width: '100%', maxWidth: 560, alignItems: 'stretch' },
});
