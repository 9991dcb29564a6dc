import { useRoute } from '@react-navigation/native';
import { createContext, useContext, useState, type ReactNode } from 'react';

import type { AppNavigator } from './navigator';
import type { RouteArguments, RouteName } from './routes';

const NavigatorContext = createContext<AppNavigator | null>(null);

export function NavigatorProvider({
  navigator,
  children,
}: {
  navigator: AppNavigator;
  children: ReactNode;
}) {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

export function useAppNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useAppNavigator needs a NavigatorProvider above it');
  return navigator;
}

/**
 * The argument that the screen's route, of this name, was opened with. It is read at
 * the screen's first build and kept: the navigator lets go of it once the route has
 * left the stack, while the screen may still draw on its way out.
 */
export function useRouteArgument<R extends RouteName>(name: R): RouteArguments[R] | undefined {
  const navigator = useAppNavigator();
  const { params } = useRoute();
  const [argument] = useState(() => navigator.routeArgument(name, params));
  return argument;
}

/** The argument of a route that is never opened without one. */
export function useGivenRouteArgument<R extends RouteName>(
  name: R,
): NonNullable<RouteArguments[R]> {
  const argument = useRouteArgument(name);
  if (argument === undefined || argument === null) {
    throw new Error(`the ${name} route was opened without its argument`);
  }
  return argument;
}
