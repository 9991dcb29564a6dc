import { AuthenticationBloc } from '@/bloc/authentication/authentication_bloc';
import { BottomNavigationBloc } from '@/bloc/bottom_navigation/bottom_navigation_bloc';
import { OrdersBloc } from '@/bloc/orders/orders_bloc';
import { OrdersUnauthorized } from '@/bloc/orders/orders_state';
import { ResetPasswordBloc } from '@/bloc/reset_password/reset_password_bloc';
import { holder, type HolderSpec } from '@/platform/bloc';
import type { AppRepositories } from '@/repositories/app_repositories';
import { endsSessionOn } from '@/ui/navigation/ended_session_watch';
import type { SessionOwner } from '@/ui/navigation/session_owner';

/** Builds controller holders over the root's repositories, for the root's session owner. */
export type HoldersBuild = (
  repositories: AppRepositories,
  owner: SessionOwner,
) => readonly HolderSpec[];

/**
 * The holders the root has from its first drawing on: what the splash, the sign-in form
 * and the page title use. Each controller is created at its first lookup with the root's
 * repository that it is given, and one that meets the server's 401 hands its expired
 * session to the owner. The signed-in screens' own are in `signed_in_holders.ts`.
 */
export const rootHolders: HoldersBuild = (repositories, owner) => [
  holder(AuthenticationBloc, () => new AuthenticationBloc(repositories.authenticationRepository)),
  holder(BottomNavigationBloc, () => new BottomNavigationBloc()),
  holder(OrdersBloc, () =>
    endsSessionOn(new OrdersBloc(repositories.ordersRepository), OrdersUnauthorized, owner),
  ),
  holder(ResetPasswordBloc, () => new ResetPasswordBloc(repositories.resetPasswordRepository)),
];
