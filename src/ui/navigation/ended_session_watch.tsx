import { type ComponentType, createContext, useContext, type ReactNode } from 'react';

import { AuthenticationBloc } from '@/bloc/authentication/authentication_bloc';
import { LoggedOut } from '@/bloc/authentication/authentication_state';
import { ClientsBloc } from '@/bloc/clients/clients_bloc';
import { ClientsUnauthorized } from '@/bloc/clients/clients_state';
import { DeliveryFeesBloc } from '@/bloc/delivery_fees/delivery_fees_bloc';
import { DeliveryFeesUnauthorized } from '@/bloc/delivery_fees/delivery_fees_state';
import { OrdersBloc } from '@/bloc/orders/orders_bloc';
import { OrdersUnauthorized } from '@/bloc/orders/orders_state';
import { OrdersHistoryBloc } from '@/bloc/orders_history/orders_history_bloc';
import { OrdersHistoryUnauthorized } from '@/bloc/orders_history/orders_history_state';
import { SchedulesBloc } from '@/bloc/schedules/schedules_bloc';
import { SchedulesUnauthorized } from '@/bloc/schedules/schedules_state';
import { type Bloc, useBloc, useBlocListener } from '@/platform/bloc';
import type { BlocClass } from '@/platform/bloc/bloc_provider';

import type { SessionOwner } from './session_owner';

const SessionOwnerContext = createContext<SessionOwner | null>(null);

export function SessionOwnerProvider({
  owner,
  children,
}: {
  owner: SessionOwner;
  children: ReactNode;
}) {
  return <SessionOwnerContext.Provider value={owner}>{children}</SessionOwnerContext.Provider>;
}

export function useSessionOwner(): SessionOwner {
  const owner = useContext(SessionOwnerContext);
  if (!owner) throw new Error('useSessionOwner needs a SessionOwnerProvider above it');
  return owner;
}

/** A component that hands each `ended` state of the root's `type` controller to the owner. */
function watchFor<S>(
  type: BlocClass<Bloc<never, S>>,
  ended: abstract new (...args: never[]) => S,
): ComponentType {
  function WatchController() {
    const owner = useSessionOwner();
    useBlocListener(useBloc(type), (state) => {
      if (state instanceof ended) void owner.sessionEnded();
    });
    return null;
  }
  return WatchController;
}

// Each root controller that meets the server's 401, with the state that says so.
const controllerWatches: readonly ComponentType[] = [
  watchFor(OrdersBloc, OrdersUnauthorized),
  watchFor(OrdersHistoryBloc, OrdersHistoryUnauthorized),
  watchFor(SchedulesBloc, SchedulesUnauthorized),
  watchFor(ClientsBloc, ClientsUnauthorized),
  watchFor(DeliveryFeesBloc, DeliveryFeesUnauthorized),
];

function WatchSignOut() {
  const owner = useSessionOwner();
  useBlocListener(useBloc(AuthenticationBloc), (state) => {
    if (state instanceof LoggedOut) void owner.signedOut();
  });
  return null;
}

/**
 * Hands every root controller's expired session, and the sign-out, to the session
 * owner, whichever screen started the request: no screen handles a 401 itself.
 */
export function EndedSessionWatch() {
  return (
    <>
      {/* A fixed list: its places are its keys. */}
      {controllerWatches.map((Watch, place) => (
        <Watch key={place} />
      ))}
      <WatchSignOut />
    </>
  );
}
