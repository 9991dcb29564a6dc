import type { RouteScreens } from '@/ui/navigation/app_stack';
import { LoginPage } from '@/ui/pages/login_page';
import { SplashRoute } from '@/ui/pages/splash_page';

import { signedInScreens } from './signed_in_routes';

/** The screen of every route; a phone's single bundle holds them all. */
export const routeScreens: RouteScreens = {
  splash: SplashRoute,
  login: LoginPage,
  ...signedInScreens,
};

/** A phone's single bundle has run the signed-in screens' code already: nothing to do ahead. */
export function prepareSignedInScreens(): void {}
