import { StyleSheet, View } from 'react-native';

/** A line 3 wide in `color`, stretched over the height it is given. */
export function VerticalBar({ color }: { color: string }) {
  return <View testID="vertical-bar" style={[styles.bar, { backgroundColor: color }]} />;
}

const styles = StyleSheet.create({
  bar: { width: 3, flex: 1 },
});
