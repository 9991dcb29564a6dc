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

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor parameters vary per controller
export type BlocClass<B extends AnyBloc> = abstract new (...args: any[]) => B;

type Holder = {
  readonly type: BlocClass<AnyBloc>;
  readonly get: () => AnyBloc;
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
    () => ({ type, parent, get: () => slot.get() }),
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
    if (holder.type === type) return holder.get() as B;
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
