import { createContext, useContext } from 'react';

import type { HoldersBuild } from './app_holders';

const AddHoldersContext = createContext<((build: HoldersBuild) => void) | null>(null);

/** How the root adds the holders of code loaded after its start. */
export const AddHoldersProvider = AddHoldersContext.Provider;

/**
 * Adds `build`'s holders to the root's before what the caller draws looks for them: a
 * drawing of code that has just loaded calls it first.
 */
export function useAddHolders(build: HoldersBuild): void {
  const add = useContext(AddHoldersContext);
  if (!add) throw new Error('useAddHolders needs the root above it');
  add(build);
}
