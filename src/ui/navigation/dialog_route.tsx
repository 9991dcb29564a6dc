import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useAppNavigator } from './navigator_context';
import type { StackParams } from './routes';

/** Hosts one dialog above the routes beneath it, on a dimmed barrier. */
export function DialogRoute({ route }: NativeStackScreenProps<StackParams, 'dialog'>) {
  const navigator = useAppNavigator();
  const { dialogId } = route.params;
  const entry = navigator.dialogs.get(dialogId);
  // Where large text leaves the screen narrow, the dialog takes more of its width.
  const { width, fontScale } = useWindowDimensions();
  const inset = width / fontScale < NARROW ? styles.narrowInset : null;
  useEffect(() => () => navigator.dialogs.closed(dialogId), [navigator, dialogId]);
  return (
    <View style={styles.fill}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        accessible={false}
        importantForAccessibility="no"
        onPress={entry?.barrierDismissible ? () => navigator.pop() : undefined}
        testID="dialog-barrier"
      />
      <View style={[styles.center, inset]} pointerEvents="box-none">
        <View accessibilityViewIsModal style={styles.content}>
          {entry?.render()}
        </View>
      </View>
    </View>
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
