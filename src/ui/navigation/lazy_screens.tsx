import { type ComponentType, useEffect, useState } from 'react';

import { devConsole } from '../../platform/dev_console';

// A fetch that failed (the network gone for a moment) is tried again while the frame shows.
const RETRY_MS = 2000;

/**
 * Screens whose code is loaded on first use, all by one load: `screen(name)` is the screen
 * that draws `Frame` until the load has arrived, so that its route is never blank, and the
 * loaded screen from then on.
 */
export function lazyScreens<K extends string>(
  load: () => Promise<{ readonly [R in K]: ComponentType }>,
  Frame: ComponentType,
): (name: K) => ComponentType {
  type Screens = { readonly [R in K]: ComponentType };
  let loaded: Screens | undefined;
  let pending: Promise<Screens> | undefined;
  const loadOnce = () => {
    pending ??= load().then(
      (screens) => (loaded = screens),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function useLoadedScreens(): Screens | undefined {
    const [screens, setScreens] = useState(() => loaded);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (screens) return;
      let shown = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      loadOnce().then(
        (next) => shown && setScreens(next),
        (error: unknown) => {
          devConsole.warn('A screen could not be loaded; trying again', error);
          if (shown) retry = setTimeout(() => setAttempt(attempt + 1), RETRY_MS);
        },
      );
      return () => {
        shown = false;
        clearTimeout(retry);
      };
    }, [screens, attempt]);
    return screens;
  }

  return (name) => {
    function LazyScreen() {
      const Screen: ComponentType | undefined = useLoadedScreens()?.[name];
      return Screen ? <Screen /> : <Frame />;
    }
    LazyScreen.displayName = `Lazy(${name})`;
    return LazyScreen;
  };
}
