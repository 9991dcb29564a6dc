import type { NavigationContainerRef } from '@react-navigation/native';

import { AppNavigator } from '../ui/navigation/navigator';

/** The app's navigator that also keeps the container, so that tests can read the whole stack. */
export class InspectableNavigator extends AppNavigator {
  private ref: NavigationContainerRef<ReactNavigation.RootParamList> | null = null;

  override attach(container: NavigationContainerRef<ReactNavigation.RootParamList> | null): void {
    this.ref = container;
    super.attach(container);
  }

  /** The names of the stack's routes, bottom first. */
  routeNames(): string[] {
    return this.ref?.getRootState()?.routes.map((route) => route.name) ?? [];
  }
}
