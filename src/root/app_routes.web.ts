import type { RouteScreens } from '@/ui/navigation/app_stack';
import { lazyScreens } from '@/ui/navigation/lazy_parts';
import { routeLook } from '@/ui/navigation/route_frame';
import { LoginPage } from '@/ui/pages/login_page';
import { SplashRoute } from '@/ui/pages/splash_page';

import type { SignedInRoute } from './signed_in_routes';

// A start runs only the splash and the sign-in form. The signed-in screens are a chunk of
// their own, fetched from the start on, alongside the splash's check of the stored session,
// so that neither that check nor a sign-in waits for it; its modules run when a route first
// needs them.
__prefetchImport('./signed_in_routes');

const signedIn = lazyScreens<SignedInRoute>(
  'signed-in screens',
  async () => (await import('./signed_in_routes')).signedInScreens,
  routeLook,
);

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

/**
 * Runs the signed-in screens' code ahead, while a stored session is tried: when its
 * answer comes, the main screen draws at once.
 */
export function prepareSignedInScreens(): void {
  signedIn.prepare();
}
