import { type ComponentType, createContext, useContext, type ReactNode } from 'react';

import { AuthenticationBloc } from '@/bloc/authentication/authentication_bloc';
import { LoggedOut } from '@/bloc/authentication/authentication_state';
import { OrdersBloc } from '@/bloc/orders/orders_bloc';
import { OrdersUnauthorized } from '@/bloc/orders/orders_state';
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

// Each controller the root has from its start that meets the server's 401, with the state
// that says so. The signed-in screens' controllers come later than the root's first
// drawing: each is watched from its creation on (`endsSessionOn`).
const controllerWatches: readonly ComponentType[] = [watchFor(OrdersBloc, OrdersUnauthorized)];

/**
 * Hands each `ended` state of `bloc` to the owner, for the bloc's whole life; gives the
 * bloc back.
 */
export function endsSessionOn<B extends Bloc<never, S>, S>(
  bloc: B,
  ended: abstract new (...args: never[]) => S,
  owner: SessionOwner,
): B {
  bloc.subscribe((state) => {
    if (state instanceof ended) void owner.sessionEnded();
  });
  return bloc;
}

function WatchSignOut() {
  const owner = useSessionOwner();
  useBlocListener(useBloc(AuthenticationBloc), (state) => {
    if (state instanceof LoggedOut) void owner.signedOut();
  });
  return null;
}

/**
 * Hands the expired session of every root controller there from the start, and the
 * sign-out, to the session owner, whichever screen started the request: no screen
 * handles a 401 itself.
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
