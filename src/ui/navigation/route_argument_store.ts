import { paramId, type RouteArguments, type RouteName } from './routes';

type Kept = { readonly [R in RouteName]: Map<number, RouteArguments[R]> };

/**
 * Route arguments live here, outside the navigation state, which holds only their ids:
 * the records handed to a screen carry dates and class instances, and the state stays
 * plain data. A screen is given the very object its opener handed over.
 */
export class RouteArgumentStore {
  private nextId = 1;
  private readonly kept: Kept = {
    splash: new Map(),
    login: new Map(),
    main: new Map(),
    job: new Map(),
    order: new Map(),
    schedule: new Map(),
    'unpaid-clients': new Map(),
    delivery_fees: new Map(),
  };
  // Arguments whose route has been asked for: from then on the stack says whether they stay.
  private readonly onStack = new Set<number>();

  keep<R extends RouteName>(name: R, argument: RouteArguments[R]): number {
    const id = this.nextId++;
    this.kept[name].set(id, argument);
    return id;
  }

  /** The argument a route of this name was opened with, while the route is on the stack. */
  get<R extends RouteName>(name: R, params: object | undefined): RouteArguments[R] | undefined {
    const id = paramId(params, 'argumentId');
    return id === undefined ? undefined : this.kept[name].get(id);
  }

  /** The argument's route has been pushed. */
  pushed(id: number): void {
    this.onStack.add(id);
  }

  /** Lets go of the arguments of pushed routes that are no longer among `params`. */
  keepOnly(params: readonly (object | undefined)[]): void {
    const shown = new Set(params.map((each) => paramId(each, 'argumentId')));
    for (const id of this.onStack) {
      if (shown.has(id)) continue;
      this.onStack.delete(id);
      Object.values(this.kept).forEach((ofRoute) => ofRoute.delete(id));
    }
  }
}
