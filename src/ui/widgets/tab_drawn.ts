import { createContext, useContext } from 'react';

const TabDrawnContext = createContext(true);

/** Set by the main screen for each tab: false while a hidden tab waits for the shown one. */
export const TabDrawnProvider = TabDrawnContext.Provider;

/**
 * Whether a tab draws its content yet. A hidden tab waits until the tab the driver sees
 * is drawn; its hooks, and so its first load, run at once all the same. Call it after the
 * screen's other hooks, and draw a bare page while it is false.
 */
export function useTabDrawn(): boolean {
  return useContext(TabDrawnContext);
}
