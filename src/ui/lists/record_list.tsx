import { useRoute } from '@react-navigation/native';
import type { FlashListProps } from '@shopify/flash-list';
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type Bloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { RefreshControl } from '@/platform/refresh_control';
import { useAppNavigator } from '@/ui/navigation/navigator_context';
import { useLook } from '@/ui/themes/themes';
import { showErrorDialog } from '@/ui/widgets/error_dialog';
import { NoticeBar } from '@/ui/widgets/notice_bar';
import { useTranslate } from '@/utils/localizations_context';

import { useRecordKeys } from './list_window';
import { LongList } from './long_list';
import { useUnaskedLoads } from './unasked_loads';

// The screen's top bar and one more bar (the main screen's tabs), kept clear of an empty list.
const BARS_HEIGHT = 2 * 56;

/** One state class of a controller, told apart with `instanceof`. */
type StateClass<S> = abstract new (...args: never[]) => S;

/** What a list screen needs of its controller. */
export type RecordListSource<E, S, R> = {
  /** The event that loads the list: on opening, and again when the list is stale. */
  readonly load: () => E;
  /** The driver's own reload (a pull); `load` when none is given. */
  readonly reload?: () => E;
  /** The records that a state carries; undefined for every state that carries none. */
  readonly records: (state: S) => readonly R[] | undefined;
  /** The record's id, for the list's keys. */
  readonly idOf: (record: R) => string | undefined;
  readonly error: StateClass<S>;
  /** A failure shows on the screen in place of the list (`failed`), not in an error dialog. */
  readonly inlineFailure?: true;
  /** A state saying that the records are out of date (a change made elsewhere): the list loads again. */
  readonly stale?: StateClass<S>;
  /** A tab: it loads with the main screen, before the driver opens it. */
  readonly opensUnasked?: true;
  /**
   * The list stands for every load of its controller, whoever made it; `loading` is the
   * state of one on its way (see `EveryLoad`).
   */
  readonly everyLoad?: { readonly loading: StateClass<S> };
  /** A hand-over younger than this (ms) is shown as it is, without a load; an older one loads again. */
  readonly freshHandOverMs?: number;
};

/** Records loaded on the way to the screen (the splash's jobs), and when. */
export type HandOver<R> = {
  readonly records: readonly R[];
  readonly loadedAt: number;
  /** Records kept from an earlier answer, not loaded on the way: shown and loaded again. */
  readonly kept?: true;
};

/**
 * A list screen's controller: loaded on opening, unless a fresh `handOver` stands in for
 * that load; the records of the last load that carried some are the screen's own copy, so
 * a failed reload leaves them under the error dialog (or the screen's failure line, for an
 * inline failure). A load the driver did not ask for that meets no connection sets
 * `offline` instead (see `useUnaskedLoads`). An expired session is the root's to handle.
 * `source` must be declared once, outside the screen.
 */
export function useRecordList<E, S, R>(
  bloc: Bloc<E, S>,
  source: RecordListSource<E, S, R>,
  handOver?: HandOver<R>,
) {
  const navigator = useAppNavigator();
  const screenKey = useRoute().key;
  const state = useBlocState(bloc);
  const [records, setRecords] = useState<readonly R[]>(() => handOver?.records ?? []);
  // Nothing answered yet is as good as a failure for a screen that has no list to show.
  const [failedLast, setFailedLast] = useState(handOver === undefined);
  const keyExtractor = useRecordKeys(records, source.idOf);
  const loading = source.everyLoad?.loading;
  const { offline, load, answered, failed } = useUnaskedLoads(
    bloc,
    loading && { loading: () => bloc.state instanceof loading, again: source.load },
  );
  // When the hand-over was loaded; none once the first load has been decided.
  const handedAt = useRef(handOver?.kept === true ? undefined : handOver?.loadedAt);

  useEffect(() => {
    const loadedAt = handedAt.current;
    handedAt.current = undefined;
    const fresh = loadedAt !== undefined && Date.now() - loadedAt < (source.freshHandOverMs ?? 0);
    if (!fresh) load(source.load(), source.opensUnasked === true ? 'unasked' : 'asked');
  }, [load, source]);

  useBlocListener(bloc, (next) => {
    const loaded = source.records(next);
    if (loaded !== undefined) {
      setRecords(loaded);
      setFailedLast(false);
      answered();
    } else if (source.stale !== undefined && next instanceof source.stale) {
      load(source.load());
    } else if (next instanceof source.error) {
      setFailedLast(true);
      if (!failed() && source.inlineFailure !== true) {
        void showErrorDialog(navigator, { owner: screenKey });
      }
    }
  });

  return {
    state,
    records,
    keyExtractor,
    offline,
    /** No load has answered since the opening or the last failure. */
    failed: failedLast,
    load,
    reload: () => load((source.reload ?? source.load)(), 'asked'),
    /** Shows records that no load brought (the kept jobs) until a load answers. */
    show: setRecords,
  };
}

/** The line a list screen shows above its list while it could not load for want of a connection. */
export function ListOffline({ offline }: { offline: boolean }) {
  const t = useTranslate();
  return offline ? <NoticeBar text={t('no_connection')} testID="list-offline" /> : null;
}

/** The spinner of a screen whose list is loading, in the middle of the screen. */
export function ListLoading() {
  const t = useTranslate();
  const { primary } = useLook();
  return (
    <View style={styles.centred}>
      <ActivityIndicator accessibilityLabel={t('loading')} color={primary} />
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

/**
 * The height a list is given on the screen, once it has been laid out. Kept outside
 * React's state: a new height redraws the empty box only, never the list's cards.
 */
class ListHeight {
  private height: number | undefined;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly current = () => this.height;

  set(height: number): void {
    if (height === this.height) return;
    this.height = height;
    this.listeners.forEach((listener) => listener());
  }
}

const ListHeightContext = createContext<ListHeight | null>(null);

/** A long list that a pull reloads, also while it is empty or shorter than the screen. */
export function RefreshableList<R>({ onRefresh, onLayout, ...list }: RefreshableListProps<R>) {
  const [listHeight] = useState(() => new ListHeight());
  const { primary } = useLook();
  return (
    <ListHeightContext.Provider value={listHeight}>
      <LongList
        alwaysBounceVertical
        overScrollMode="always"
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={onRefresh} colors={[primary]} />
        }
        onLayout={(event) => {
          listHeight.set(event.nativeEvent.layout.height);
          onLayout?.(event);
        }}
        {...list}
      />
    </ListHeightContext.Provider>
  );
}

/**
 * The 8 px between two cards of a list. A recycling list lays its rows out itself and
 * ignores its container's `gap`, so the space is a row separator. Memoized: the web's
 * list hands every separator of its window fresh props each time it adds cards, with
 * the same values.
 */
export const CardGap = memo(function CardGap() {
  return <View style={styles.cardGap} />;
});

const noHeight = () => undefined;
const noChange = () => () => undefined;

/**
 * Fills the visible area of its list with its content, centred, so that an empty
 * list can still be pulled. The list's own height counts whatever stands above it
 * (a notice bar, a header); until it is known, the screen's height less its bars.
 */
export function EmptyListBox({ children }: { children: ReactNode }) {
  const listHeight = useContext(ListHeightContext);
  const measured = useSyncExternalStore(
    listHeight?.subscribe ?? noChange,
    listHeight?.current ?? noHeight,
  );
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const boxHeight = measured ?? Math.max(0, height - insets.top - BARS_HEIGHT);
  return (
    <View style={[styles.emptyBox, { height: boxHeight }]} testID="empty-list">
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
