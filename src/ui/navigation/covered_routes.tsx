import type { ParamListBase, StackNavigationState } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { createContext, useContext, type ReactNode } from 'react';

import { CoveredScreen } from '@/platform/covered_screen';

// Presentations that leave the screen beneath them in view.
const SEE_THROUGH: ReadonlySet<NativeStackNavigationOptions['presentation']> = new Set([
  'transparentModal',
  'containedTransparentModal',
]);

/**
 * The keys of the routes an opaque route above them hides, one text so that the screens
 * hear of it only when that set changes, not on every change of the stack.
 */
export function coveredRouteKeys(
  state: StackNavigationState<ParamListBase>,
  presentationOf: (key: string) => NativeStackNavigationOptions['presentation'],
): string {
  const shown = state.routes.slice(0, state.index + 1);
  const topOpaque = shown.findLastIndex((route) => !SEE_THROUGH.has(presentationOf(route.key)));
  return JSON.stringify(shown.slice(0, Math.max(topOpaque, 0)).map((route) => route.key));
}

const CoveredRoutes = createContext('[]');

/**
 * Tells the stack's screens which of them are covered, in the very drawing that covers
 * them, so a push does not redraw the screen it hides first.
 */
export function CoveredRoutesProvider({ keys, children }: { keys: string; children: ReactNode }) {
  return <CoveredRoutes.Provider value={keys}>{children}</CoveredRoutes.Provider>;
}

/** A route's screen, held still while another screen covers it. */
export function CoveredRouteScreen({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  const covered = (JSON.parse(useContext(CoveredRoutes)) as readonly string[]).includes(routeKey);
  return <CoveredScreen covered={covered}>{children}</CoveredScreen>;
}
