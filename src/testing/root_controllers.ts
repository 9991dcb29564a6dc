import type { AnyBloc, HolderSpec } from '@/platform/bloc';
import type { BlocClass } from '@/platform/bloc/bloc_provider';
import type { AppRepositories } from '@/repositories/app_repositories';
import { rootHolders } from '@/root/app_holders';

/**
 * The root's own holders, each keeping the controller it creates, so that a
 * test reaches the very controllers the screens use. A test that asks first
 * gets the controller the holder later hands out.
 */
export class RootControllers {
  private readonly creators = new Map<BlocClass<AnyBloc>, () => AnyBloc>();

  readonly holders = (repositories: AppRepositories): HolderSpec[] =>
    rootHolders(repositories).map(({ type, create }) => {
      let made: AnyBloc | undefined;
      const once = () => (made ??= create());
      this.creators.set(type, once);
      return { type, create: once };
    });

  /** The root's controller of that class, created now if no screen has asked for it yet. */
  get<B extends AnyBloc>(type: BlocClass<B>): B {
    const made = this.creators.get(type)?.();
    if (!(made instanceof type)) throw new Error(`The root holds no ${type.name}`);
    return made;
  }
}
