import { CommonActions, StackActions, type NavigationContainerRef } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { DialogRegistry } from './dialog_registry';
import type { RouteArguments, RouteName } from './routes';

export type ShowDialogOptions = {
  barrierDismissible: boolean;
  /** Aborting it closes this dialog wherever it stands, also beneath later dialogs. */
  signal?: AbortSignal;
};

/**
 * The one way screens move between routes. A dialog is a route of the same
 * stack, so popping two routes closes a dialog and the screen beneath it,
 * and resetting to a route removes open dialogs too.
 */
export class AppNavigator {
  private container: NavigationContainerRef<ReactNavigation.RootParamList> | null = null;
  readonly dialogs = new DialogRegistry();
  // Screens may navigate from their first effects, before the container is ready.
  private pending: (() => void)[] = [];

  push<R extends RouteName>(
    ...[name, argument]: undefined extends RouteArguments[R]
      ? [name: R, argument?: RouteArguments[R]]
      : [name: R, argument: RouteArguments[R]]
  ): void {
    this.dispatch(StackActions.push(name, argument));
  }

  pop(): void {
    this.popN(1);
  }

  /** Closes the `count` topmost routes (never the last one left). */
  popN(count: number): void {
    this.whenReady(() => {
      const depth = this.container?.getRootState()?.routes.length ?? 0;
      const closable = Math.min(count, depth - 1);
      if (closable > 0) this.container?.dispatch(StackActions.pop(closable));
    });
  }

  /** Opens `name` with every other route removed, dialogs included. */
  resetTo<R extends RouteName>(
    ...[name, argument]: undefined extends RouteArguments[R]
      ? [name: R, argument?: RouteArguments[R]]
      : [name: R, argument: RouteArguments[R]]
  ): void {
    this.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: argument }] }));
  }

  /** Shows a dialog above the current route; resolves when it has closed. */
  showDialog(
    render: () => ReactNode,
    { barrierDismissible, signal }: ShowDialogOptions,
  ): Promise<void> {
    return new Promise((resolve) => {
      if (signal?.aborted) {
        resolve();
        return;
      }
      const dialogId = this.dialogs.open({ render, barrierDismissible, onClosed: resolve });
      this.dispatch(StackActions.push('dialog', { dialogId }));
      signal?.addEventListener('abort', () => this.closeDialog(dialogId), { once: true });
    });
  }

  get currentRouteName(): string | undefined {
    return this.container?.isReady() ? this.container.getCurrentRoute()?.name : undefined;
  }

  /** Given the navigation container by the root when it mounts and unmounts. */
  attach(container: NavigationContainerRef<ReactNavigation.RootParamList> | null): void {
    this.container = container;
  }

  /** Called by the container once it can take actions. */
  onReady(): void {
    const waiting = this.pending;
    this.pending = [];
    waiting.forEach((action) => action());
  }

  // Removes only the dialog's own route: the routes above it stay.
  private closeDialog(dialogId: number): void {
    this.whenReady(() => {
      const state = this.container?.getRootState();
      const route = state?.routes.find(
        (entry) =>
          entry.name === 'dialog' &&
          (entry.params as { dialogId?: number } | undefined)?.dialogId === dialogId,
      );
      if (state === undefined || route === undefined) return;
      this.container?.dispatch({ ...StackActions.pop(), source: route.key, target: state.key });
    });
  }

  private dispatch(
    action: Parameters<NavigationContainerRef<ReactNavigation.RootParamList>['dispatch']>[0],
  ): void {
    this.whenReady(() => this.container?.dispatch(action));
  }

  private whenReady(action: () => void): void {
    if (this.container?.isReady()) action();
    else this.pending.push(action);
  }
}
