import { createElement } from 'react';

import type { RouteScreens } from '@/ui/navigation/app_stack';
import { lazyParts } from '@/ui/navigation/lazy_parts';
import { routeLook } from '@/ui/navigation/route_frame';
import { LoginPage } from '@/ui/pages/login_page';
import { SplashRoute } from '@/ui/pages/splash_page';

import type { HoldersBuild } from './app_holders';
import { useAddHolders } from './late_holders_context';
import type { SignedInRoute } from './signed_in_routes';

// A start runs only the splash and the sign-in form. The signed-in screens are a chunk of
// their own, fetched from the start on, alongside the splash's check of the stored session,
// so that neither that check nor a sign-in waits for it; its modules run when a route first
// needs them.
__prefetchImport('./signed_in_routes');

type SignedInPart = typeof import('./signed_in_routes');

const signedIn = lazyParts<SignedInPart>(
  'signed-in screens',
  () => import('./signed_in_routes'),
  routeLook,
);

// The chunk's controllers join the root's before its first screen looks for them, and stay
// for the rest of the run: its dialogs, drawn above every route, find them too. (A .ts file
// as its phone twin, which the web build would find first as a .tsx: no JSX here.)
function SignedInScreen({ part, route }: { part: SignedInPart; route: SignedInRoute }) {
  useAddHolders(part.signedInHolders);
  return createElement(part.signedInScreens[route]);
}

const screen = (route: SignedInRoute) =>
  signedIn<object>(route, (part) => createElement(SignedInScreen, { part, route }));

/** The screen of every route. */
export const routeScreens: RouteScreens = {
  splash: SplashRoute,
  login: LoginPage,
  main: screen('main'),
  job: screen('job'),
  order: screen('order'),
  schedule: screen('schedule'),
  'unpaid-clients': screen('unpaid-clients'),
  delivery_fees: screen('delivery_fees'),
};

/** The signed-in screens' controllers come with their chunk: none at the start. */
export const signedInHoldersAtStart: HoldersBuild | undefined = undefined;

/**
 * Runs the signed-in screens' code ahead, while a stored session is tried: when its
 * answer comes, the main screen draws at once.
 */
export function prepareSignedInScreens(): void {
  signedIn.prepare();
}
