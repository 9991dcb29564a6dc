import type { AnyBloc } from '@/platform/bloc';
import type { BlocClass } from '@/platform/bloc/bloc_provider';
import { rootHolders, type HoldersBuild } from '@/root/app_holders';
import { signedInHolders } from '@/root/signed_in_holders';

/**
 * The root's own holders, the signed-in screens' among them, each keeping the controller it creates, so that a
 * test reaches the very controllers the screens use. A test that asks first
 * gets the controller the holder later hands out.
 */
export class RootControllers {
  private readonly creators = new Map<BlocClass<AnyBloc>, () => AnyBloc>();

  readonly holders: HoldersBuild = (repositories, owner) =>
    [...rootHolders(repositories, owner), ...signedInHolders(repositories, owner)].map(
      ({ type, create }) => {
        let made: AnyBloc | undefined;
        const once = () => (made ??= create());
        this.creators.set(type, once);
        return { type, create: once };
      },
    );

  /** The root's controller of that class, created now if no screen has asked for it yet. */
  get<B extends AnyBloc>(type: BlocClass<B>): B {
    const made = this.creators.get(type)?.();
    if (!(made instanceof type)) throw new Error(`The root holds no ${type.name}`);
    return made;
  }
}
