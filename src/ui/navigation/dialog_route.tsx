import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppNavigator } from './navigator_context';
import type { StackParams } from './routes';

/** Hosts one dialog above the routes beneath it, on a dimmed barrier. */
export function DialogRoute({ route }: NativeStackScreenProps<StackParams, 'dialog'>) {
  const navigator = useAppNavigator();
  const { dialogId } = route.params;
  const entry = navigator.dialogs.get(dialogId);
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
      <View style={styles.center} pointerEvents="box-none">
        <View accessibilityViewIsModal style={styles.content}>
          {entry?.render()}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  center: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 40 },
  content: { width: '100%', maxWidth: 560, alignItems: 'stretch' },
});
