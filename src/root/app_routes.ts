import { createElement, type ComponentType } from 'react';

import type { RouteScreens } from '@/ui/navigation/app_stack';
import { LoginPage } from '@/ui/pages/login_page';
import { SplashRoute } from '@/ui/pages/splash_page';

import type { HoldersBuild } from './app_holders';
import { signedInHolders } from './signed_in_holders';
import { signedInScreens, type SignedInRoute } from './signed_in_routes';

// A phone's single bundle holds every screen, and its requires run where they are first
// used: the signed-in screens are reached only from inside a drawing, so that a start runs
// the modules of the splash and the sign-in form, and the rest once a driver is in.
function signedIn(route: SignedInRoute): ComponentType {
  function SignedInScreen() {
    return createElement(signedInScreens[route]);
  }
  SignedInScreen.displayName = `SignedIn(${route})`;
  return SignedInScreen;
}

/** The screen of every route. */
export const routeScreens: RouteScreens = {
  splash: SplashRoute,
  login: LoginPage,
  main: signedIn('main'),
  job: signedIn('job'),
  order: signedIn('order'),
  schedule: signedIn('schedule'),
  'unpaid-clients': signedIn('unpaid-clients'),
  delivery_fees: signedIn('delivery_fees'),
};

/** The signed-in screens' controllers, at hand from the start in the same bundle. */
export const signedInHoldersAtStart: HoldersBuild | undefined = signedInHolders;

/** A phone's single bundle has run the signed-in screens' code already: nothing to do ahead. */
export function prepareSignedInScreens(): void {}
