import type { ReactNode } from 'react';

import type { AnyBloc } from './bloc';
import { BlocProvider, type BlocClass } from './bloc_provider';

/** One holder's registration: the controller's class and how to create it. */
export type HolderSpec<B extends AnyBloc = AnyBloc> = {
  readonly type: BlocClass<B>;
  readonly create: () => B;
};

export function holder<B extends AnyBloc>(type: BlocClass<B>, create: () => B): HolderSpec {
  return { type, create } as HolderSpec;
}

/** Nests one holder per entry, the first outermost. */
export function MultiBlocProvider({
  holders,
  children,
}: {
  holders: readonly HolderSpec[];
  children: ReactNode;
}) {
  return holders.reduceRight<ReactNode>(
    (inner, entry) => (
      <BlocProvider key={entry.type.name} type={entry.type} create={entry.create}>
        {inner}
      </BlocProvider>
    ),
    children,
  );
}
