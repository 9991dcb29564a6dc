import type { RouteScreens } from '@/ui/navigation/app_stack';
import { LoginPage } from '@/ui/pages/login_page';
import { SplashRoute } from '@/ui/pages/splash_page';

import type { HoldersBuild } from './app_holders';
import { signedInHolders } from './signed_in_holders';
import { signedInScreens } from './signed_in_routes';

/** The screen of every route; a phone's single bundle holds them all. */
export const routeScreens: RouteScreens = {
  splash: SplashRoute,
  login: LoginPage,
  ...signedInScreens,
};

/** The signed-in screens' controllers, at hand from the start in the same bundle. */
export const signedInHoldersAtStart: HoldersBuild | undefined = signedInHolders;
