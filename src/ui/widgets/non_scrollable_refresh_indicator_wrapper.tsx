/*
 * Wraps content in a scroll view so that a pull can start a refresh. The spinner state lives here:
 * it goes on with the pull and off when the caller's promise settles.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { RefreshControl } from '@/platform/refresh_control';
import { useLook } from '@/ui/themes/themes';

type Props = {
  /** The spinner stays until the returned promise settles. */
  onRefresh: () => Promise<void>;
  children?: ReactNode;
};

/** Lets content that does not scroll by itself be refreshed by pulling it down. */
export function NonScrollableRefreshIndicatorWrapper({ onRefresh, children }: Props) {
  const { height } = useWindowDimensions();
  const { primary } = useLook();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = () => {
    // A pull during a running refresh starts no second one.
    if (refreshing) return;
    setRefreshing(true);
    // A rejection is swallowed here, so a caller that wants to report a failure must do so inside
    // `onRefresh`.
    onRefresh()
      .catch(() => {})
      .finally(() => setRefreshing(false));
  };
  return (
    <ScrollView
      alwaysBounceVertical
      overScrollMode="always"
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[primary]} />
      }
    >
      <View style={[styles.box, { height }]}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center', alignItems: 'center' },
});
