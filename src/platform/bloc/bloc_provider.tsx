import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { AnyBloc, Bloc } from './bloc';
import type { HolderSpec } from './multi_bloc_provider';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor parameters vary per controller
export type BlocClass<B extends AnyBloc> = abstract new (...args: any[]) => B;

type Holder = {
  /** The controller of that class, when this holder registers it. */
  readonly find: (type: BlocClass<AnyBloc>) => AnyBloc | undefined;
  readonly parent: Holder | null;
};

const HolderContext = createContext<Holder | null>(null);

export type BlocProviderProps<B extends AnyBloc> = {
  type: BlocClass<B>;
  create: () => B;
  children?: ReactNode;
};

/**
 * Registers one controller by its class for everything below it. The
 * controller is created at its first lookup and closed when the holder goes.
 */
export function BlocProvider<B extends AnyBloc>({ type, create, children }: BlocProviderProps<B>) {
  const parent = useContext(HolderContext);
  // The creation rule of the first render holds for the holder's whole life.
  const [slot] = useState(() => new LazyBloc(create));
  const holder = useMemo<Holder>(
    () => ({ parent, find: (wanted) => (wanted === type ? slot.get() : undefined) }),
    [type, parent, slot],
  );
  useEffect(() => () => slot.close(), [slot]);
  return <HolderContext.Provider value={holder}>{children}</HolderContext.Provider>;
}

class LazyBloc<B extends AnyBloc> {
  private instance: B | null = null;
  constructor(private readonly create: () => B) {}
  get(): B {
    if (this.instance === null) this.instance = this.create();
    return this.instance;
  }
  close(): void {
    this.instance?.close();
    this.instance = null;
  }
}

/**
 * Holders for controllers whose classes come after the tree above the screens is drawn
 * (code that loads on first use): each is added before anything below looks for it, is
 * created at its first lookup, as a `BlocProvider`'s, and closed when the provider goes.
 * A class added again keeps its first holder.
 */
export class LateHolders {
  private readonly slots = new Map<BlocClass<AnyBloc>, LazyBloc<AnyBloc>>();

  add(holders: readonly HolderSpec[]): void {
    for (const { type, create } of holders) {
      if (!this.slots.has(type)) this.slots.set(type, new LazyBloc(create));
    }
  }

  find(type: BlocClass<AnyBloc>): AnyBloc | undefined {
    return this.slots.get(type)?.get();
  }

  close(): void {
    for (const slot of this.slots.values()) slot.close();
  }
}

/** Registers, for everything below it, the controllers `holders` has and will have. */
export function LateHoldersProvider({
  holders,
  children,
}: {
  holders: LateHolders;
  children?: ReactNode;
}) {
  const parent = useContext(HolderContext);
  const holder = useMemo<Holder>(
    () => ({ parent, find: (wanted) => holders.find(wanted) }),
    [parent, holders],
  );
  useEffect(() => () => holders.close(), [holders]);
  return <HolderContext.Provider value={holder}>{children}</HolderContext.Provider>;
}

export class BlocNotFoundError extends Error {
  constructor(name: string) {
    super(`No holder registers ${name} above this screen`);
    this.name = 'BlocNotFoundError';
  }
}

/** Finds the nearest controller of the given class, creating it on first lookup. */
export function useBloc<B extends AnyBloc>(type: BlocClass<B>): B {
  let holder = useContext(HolderContext);
  while (holder !== null) {
    const found = holder.find(type);
    if (found !== undefined) return found as B;
    holder = holder.parent;
  }
  throw new BlocNotFoundError(type.name);
}

/** Redraws the caller whenever the controller's state changes. */
export function useBlocState<S>(bloc: Bloc<never, S>): S {
  return useSyncExternalStore(
    (onChange) => skipFirst(bloc, onChange),
    () => bloc.state,
    () => bloc.state,
  );
}

/**
 * Calls `listener` once for every state that arrives while the caller is
 * mounted; the state current at mount is not one of them.
 */
export function useBlocListener<S>(bloc: Bloc<never, S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => skipFirst(bloc, (state) => latest.current(state)), [bloc]);
}

function skipFirst<S>(bloc: Bloc<never, S>, listener: (state: S) => void): () => void {
  let first = true;
  return bloc.subscribe((state) => {
    if (first) {
      first = false;
      return;
    }
    listener(state);
  });
}
