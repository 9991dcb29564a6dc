import { createContext, useContext } from 'react';

import type { OrdersBloc } from '@/bloc/orders/orders_bloc';

/**
 * The controllers a route makes for itself, apart from the root's. The root binds them to
 * its repositories, so that no screen ever holds one.
 */
export type RouteControllers = {
  /** The splash's own jobs controller, which goes away with its route. */
  readonly splashOrders: () => OrdersBloc;
};

const RouteControllersContext = createContext<RouteControllers | null>(null);

export const RouteControllersProvider = RouteControllersContext.Provider;

export function useRouteControllers(): RouteControllers {
  const controllers = useContext(RouteControllersContext);
  if (!controllers) throw new Error('useRouteControllers needs its provider above it');
  return controllers;
}
