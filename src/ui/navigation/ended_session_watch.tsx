import { createContext, useContext, type ReactNode } from 'react';

import { AuthenticationBloc } from '@/bloc/authentication/authentication_bloc';
import { LoggedOut } from '@/bloc/authentication/authentication_state';
import { type Bloc, useBloc, useBlocListener } from '@/platform/bloc';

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

/**
 * Hands each `ended` state of `bloc` to the owner, for the bloc's whole life; gives the
 * bloc back. Every root controller that meets the server's 401 is made through it, with
 * the state that says so, whenever its holder creates it: at the start, or with code that
 * loads later.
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
 * Hands the sign-out to the session owner, whichever screen started it; the expired
 * sessions come through `endsSessionOn`: no screen handles a 401 itself.
 */
export function EndedSessionWatch() {
  return <WatchSignOut />;
}
