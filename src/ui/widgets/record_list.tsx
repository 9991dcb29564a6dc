import { useRoute } from '@react-navigation/native';
import type { FlashListProps } from '@shopify/flash-list';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type Bloc, useBlocListener, useBlocState } from '../../platform/bloc';
import { RefreshControl } from '../../platform/refresh_control';
import { useTranslate } from '../../utils/localizations_context';
import { useAppNavigator } from '../navigation/navigator_context';
import { palette } from '../themes/themes';
import { showErrorDialog } from './error_dialog';
import { useRecordKeys } from './list_window';
import { LongList } from './long_list';

// The screen's top bar and one more bar (the main screen's tabs), kept clear of an empty list.
const BARS_HEIGHT = 2 * 56;

/** One state class of a controller, told apart with `instanceof`. */
type StateClass<S> = abstract new (...args: never[]) => S;

/** What a list screen needs of its controller. */
export type RecordListSource<E, S, R> = {
  /** The event that loads the list: on opening, and again on each `reload`. */
  readonly load: () => E;
  /** The records that a state carries; undefined for every state that carries none. */
  readonly records: (state: S) => readonly R[] | undefined;
  /** The record's id, for the list's keys. */
  readonly idOf: (record: R) => string | undefined;
  readonly error: StateClass<S>;
};

/**
 * A list screen's controller: loaded on opening; the records of the last load that
 * carried some are kept, so a failed reload leaves them under the error dialog. An
 * expired session is the root's to handle. `source` must be declared once, outside the screen.
 */
export function useRecordList<E, S, R>(bloc: Bloc<E, S>, source: RecordListSource<E, S, R>) {
  const navigator = useAppNavigator();
  const screenKey = useRoute().key;
  const state = useBlocState(bloc);
  const [records, setRecords] = useState<readonly R[]>([]);
  const keyExtractor = useRecordKeys(records, source.idOf);

  useEffect(() => {
    bloc.add(source.load());
  }, [bloc, source]);

  useBlocListener(bloc, (next) => {
    const loaded = source.records(next);
    if (loaded !== undefined) setRecords(loaded);
    else if (next instanceof source.error) void showErrorDialog(navigator, { owner: screenKey });
  });

  return { state, records, keyExtractor, reload: () => bloc.add(source.load()) };
}

/** The spinner of a screen whose list is loading, in the middle of the screen. */
export function ListLoading() {
  const t = useTranslate();
  return (
    <View style={styles.centred}>
      <ActivityIndicator accessibilityLabel={t('loading')} color={palette.primary} />
    </View>
  );
}

type RefreshableListProps<R> = Omit<
  FlashListProps<R>,
  'refreshControl' | 'refreshing' | 'onRefresh'
> & {
  /** A pull ends at once: the reload's own loading state shows the progress. */
  readonly onRefresh: () => void;
};

/** A long list that a pull reloads, also while it is empty or shorter than the screen. */
export function RefreshableList<R>({ onRefresh, ...list }: RefreshableListProps<R>) {
  return (
    <LongList
      alwaysBounceVertical
      overScrollMode="always"
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={onRefresh} colors={[palette.primary]} />
      }
      {...list}
    />
  );
}

/**
 * The 8 px between two cards of a list. A recycling list lays its rows out itself and
 * ignores its container's `gap`, so the space is a row separator.
 */
export function CardGap() {
  return <View style={styles.cardGap} />;
}

/** Fills the visible area with its content, so that an empty list can still be pulled. */
export function EmptyListBox({ children }: { children: ReactNode }) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.emptyBox, { height: Math.max(0, height - insets.top - BARS_HEIGHT) }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Inside the scroll area `flex: 1` would shrink the box to its content.
  emptyBox: { alignItems: 'center', justifyContent: 'center' },
  cardGap: { height: 8 },
});
