import type { FlashListProps } from '@shopify/flash-list';
import { createElement } from 'react';
import { FlatList, type FlatListProps } from 'react-native';

// The web's long lists are the platform's own list. The recycling list's package reaches
// every export of react-native-web through its CommonJS entry (switches, modals, pickers
// the app never draws on the web) and adds its own code besides; in a browser the
// virtualized list keeps each frame of a scroll short by drawing ahead in small batches.
// How far ahead and how much at a time: a fast fling of a slowed phone must find cards
// drawn where it lands, without a batch so large that it holds a frame up.
const WEB_WINDOW = {
  initialNumToRender: 8,
  maxToRenderPerBatch: 6,
  updateCellsBatchingPeriod: 16,
  windowSize: 5,
} as const;

/** The app's long list on the web, with the recycling list's props the app passes. */
export function LongList<T>({ drawDistance, ...props }: FlashListProps<T>) {
  // The recycling list's distance drawn ahead; here the window above stands for it.
  void drawDistance;
  const listProps = { ...WEB_WINDOW, ...(props as unknown as FlatListProps<T>) };
  return createElement<FlatListProps<T>>(FlatList, listProps);
}
