import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useAppTheme } from '@/ui/themes/themes';
import { FailedNotice } from '@/ui/widgets/failed_notice';
import { useTranslate } from '@/utils/localizations_context';

import { PartBoundary, type FailedProps, type PartLook } from './lazy_parts';

/**
 * A route's empty page, shown while its screen's code arrives: a progress mark while
 * something is on its way, and what `children` add.
 */
export function RouteFrame({ busy = true, children }: { busy?: boolean; children?: ReactNode }) {
  const t = useTranslate();
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      {busy ? <ActivityIndicator size="large" accessibilityLabel={t('loading')} /> : null}
      {children}
    </View>
  );
}

/** A route whose screen could not be loaded or drawn: its frame with a "Try again". */
export function RouteFailed({ retry, retrying }: FailedProps) {
  return (
    <RouteFrame busy={retrying}>
      <FailedNotice text="screen_not_shown" retry={retry} />
    </RouteFrame>
  );
}

// A fetch that failed (the network gone for a moment) is tried again while the frame shows.
const RETRY_MS = 2000;

/** How a screen loaded after the start looks until it is there. */
export const routeLook: PartLook = {
  Frame: RouteFrame,
  Failed: RouteFailed,
  retryEveryMs: RETRY_MS,
};

/** Keeps a fault in drawing the routes from taking the whole app with it. */
export function RoutesBoundary({ children }: { children: ReactNode }) {
  return (
    <PartBoundary name="Routes" Failed={RouteFailed}>
      {children}
    </PartBoundary>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
});
