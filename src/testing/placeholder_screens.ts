import type { RouteScreens } from '@/ui/navigation/app_stack';

import { PlaceholderPage } from './placeholder_page';

/** Every route shows its own name, for tests that give only some routes a real screen. */
export const placeholderScreens: RouteScreens = {
  splash: PlaceholderPage,
  login: PlaceholderPage,
  main: PlaceholderPage,
  job: PlaceholderPage,
  order: PlaceholderPage,
  schedule: PlaceholderPage,
  'unpaid-clients': PlaceholderPage,
  delivery_fees: PlaceholderPage,
};
