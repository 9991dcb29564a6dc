import type { NavigationContainerRef } from '@react-navigation/native';

import { AppNavigator } from '@/ui/navigation/navigator';

/** The app's navigator that also keeps the container, so that tests can read the whole stack. */
export class InspectableNavigator extends AppNavigator {
  private ref: NavigationContainerRef<ReactNavigation.RootParamList> | null = null;

  private readonly bottoms = new Set<string>();

  override attach(container: NavigationContainerRef<ReactNavigation.RootParamList> | null): void {
    this.ref = container;
    super.attach(container);
    // Kept, so that a test sees a route that a screen replaced before it looked.
    container?.addListener('state', () => this.noteBottom());
  }

  override onReady(): void {
    super.onReady();
    this.noteBottom();
  }

  /** Whether `name` has been at the bottom of the stack. */
  hasBeenAtBottom(name: string): boolean {
    return this.bottoms.has(name);
  }

  private noteBottom(): void {
    const bottom = this.routeNames()[0];
    if (bottom !== undefined) this.bottoms.add(bottom);
  }

  /** The key of the topmost route. */
  currentRouteKey(): string {
    const key = this.ref?.getRootState()?.routes.at(-1)?.key;
    if (key === undefined) throw new Error('the stack has no route yet');
    return key;
  }

  /** The params that the navigation state holds for each route, bottom first. */
  routeParams(): (object | undefined)[] {
    return this.ref?.getRootState()?.routes.map((route) => route.params) ?? [];
  }

  /** The names of the stack's routes, bottom first. */
  routeNames(): string[] {
    return this.ref?.getRootState()?.routes.map((route) => route.name) ?? [];
  }
}
