import { act, render, waitFor } from '@testing-library/react-native';

import { rootHolders } from '../app_holders';
import { AppRepositories } from '../app_repositories';
import { MultiBlocProvider } from '../platform/bloc';
import { AppStack, type RouteScreens } from '../ui/navigation/app_stack';
import { AppNavigator } from '../ui/navigation/navigator';
import { NavigatorProvider } from '../ui/navigation/navigator_context';
import { PlaceholderPage } from '../ui/pages/placeholder_page';
import { AppTestWrapper, loadLocalizations } from './app_wrapper';

const placeholders: RouteScreens = {
  splash: PlaceholderPage,
  login: PlaceholderPage,
  main: PlaceholderPage,
  job: PlaceholderPage,
  order: PlaceholderPage,
  schedule: PlaceholderPage,
  'unpaid-clients': PlaceholderPage,
  delivery_fees: PlaceholderPage,
};

/**
 * Renders the route stack with the root's real controllers over fresh
 * repositories; the routes not given show their name. Resolves once the stack
 * stands at "splash".
 */
export async function renderScreenStack({
  screens = {},
  locale = 'en',
}: {
  screens?: Partial<RouteScreens>;
  locale?: 'en' | 'ro';
} = {}): Promise<AppNavigator> {
  const navigator = new AppNavigator();
  const localizations = await loadLocalizations(locale);
  const holders = rootHolders(new AppRepositories());
  render(
    <AppTestWrapper localizations={localizations}>
      <MultiBlocProvider holders={holders}>
        <NavigatorProvider navigator={navigator}>
          <AppStack navigator={navigator} screens={{ ...placeholders, ...screens }} />
        </NavigatorProvider>
      </MultiBlocProvider>
    </AppTestWrapper>,
  );
  await waitFor(() => expect(navigator.currentRouteName).toBe('splash'));
  return navigator;
}

/** Opens a screen that takes no argument above "main", as the app does. */
export async function openAboveMain(
  navigator: AppNavigator,
  route: 'unpaid-clients' | 'delivery_fees' | 'schedule',
): Promise<void> {
  await act(async () => navigator.resetTo('main'));
  await act(async () => navigator.push(route));
}
