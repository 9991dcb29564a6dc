import { CommonActions, StackActions, type NavigationContainerRef } from '@react-navigation/native';

import { DialogRegistry, type DialogRender } from './dialog_registry';
import { RouteArgumentStore } from './route_argument_store';
import { paramId, type RouteArguments, type RouteName, type RouteParams } from './routes';

/** The screen under any dialog: its route, and the title its options give it. */
export type ShownScreen = { readonly route: string; readonly title: string };

/** A route's name and its argument, which may be left out where the route takes none. */
type RouteAndArgument<R extends RouteName> = undefined extends RouteArguments[R]
  ? [name: R, argument?: RouteArguments[R]]
  : [name: R, argument: RouteArguments[R]];

export type ShowDialogOptions = {
  barrierDismissible: boolean;
  /** Aborting it closes this dialog wherever it stands, also beneath later dialogs. */
  signal?: AbortSignal;
  /**
   * Dialogs of one kind are shown one at a time: while one is open, another
   * of its kind is not shown, and the call resolves when the open one closes.
   */
  kind?: string;
  /**
   * The key of the route the dialog belongs to: once that route has gone, the dialog
   * is not shown, and one already open closes with it.
   */
  owner?: string;
};

/**
 * The one way screens move between routes. A dialog is a route of the same
 * stack, so popping two routes closes a dialog and the screen beneath it,
 * and resetting to a route removes open dialogs too.
 */
export class AppNavigator {
  private container: NavigationContainerRef<ReactNavigation.RootParamList> | null = null;
  readonly dialogs = new DialogRegistry();
  private readonly routeArguments = new RouteArgumentStore();
  // Screens may navigate from their first effects, before the container is ready.
  private pending: (() => void)[] = [];
  private readonly openKinds = new Map<string, Promise<void>>();
  private shown: ShownScreen = { route: 'splash', title: '' };
  private readonly screenListeners = new Set<() => void>();
  private stopWatching: () => void = () => {};

  push<R extends RouteName>(...[name, argument]: RouteAndArgument<R>): void {
    const params = this.keep(name, argument);
    this.dispatch(StackActions.push(name, params), params);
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
  resetTo<R extends RouteName>(...[name, argument]: RouteAndArgument<R>): void {
    const params = this.keep(name, argument);
    this.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }), params);
  }

  /**
   * The argument that the route with these params was opened with, the very object
   * handed to `push` or `resetTo`; undefined once the route has left the stack.
   */
  routeArgument<R extends RouteName>(
    name: R,
    params: object | undefined,
  ): RouteArguments[R] | undefined {
    return this.routeArguments.get(name, params);
  }

  private keep<R extends RouteName>(
    name: R,
    argument: RouteArguments[R] | undefined,
  ): RouteParams | undefined {
    return argument === undefined
      ? undefined
      : { argumentId: this.routeArguments.keep(name, argument) };
  }

  /** Closes the route with this key wherever it stands; the routes above it stay. */
  close(routeKey: string): void {
    this.whenReady(() => {
      const state = this.container?.getRootState();
      if (state === undefined || !state.routes.some((route) => route.key === routeKey)) return;
      this.dispatch({ ...StackActions.pop(), source: routeKey, target: state.key });
    });
  }

  /** Whether the route with this key is on the stack (before the container is ready: yes). */
  isOnStack(routeKey: string): boolean {
    const state = this.container?.isReady() ? this.container.getRootState() : undefined;
    return state === undefined || state.routes.some((route) => route.key === routeKey);
  }

  /** Shows a dialog above the current route; resolves when it has closed. */
  showDialog(render: DialogRender, options: ShowDialogOptions): Promise<void> {
    const { kind } = options;
    if (kind === undefined) return this.openDialog(render, options);
    const open = this.openKinds.get(kind);
    if (open !== undefined) return open;
    const closed = this.openDialog(render, options).then(() => {
      this.openKinds.delete(kind);
    });
    this.openKinds.set(kind, closed);
    return closed;
  }

  private openDialog(
    render: DialogRender,
    { barrierDismissible, signal, owner }: ShowDialogOptions,
  ): Promise<void> {
    return new Promise((resolve) => {
      // A failure of a screen that has gone meanwhile has no one left to tell.
      if (signal?.aborted || (owner !== undefined && !this.isOnStack(owner))) {
        resolve();
        return;
      }
      const dialogId = this.dialogs.open({ render, barrierDismissible, owner, onClosed: resolve });
      this.whenReady(() => {
        this.dialogs.pushed(dialogId);
        this.dispatch(StackActions.push('dialog', { dialogId }));
      });
      signal?.addEventListener('abort', () => this.closeDialog(dialogId), { once: true });
    });
  }

  get currentRouteName(): string | undefined {
    return this.container?.isReady() ? this.container.getCurrentRoute()?.name : undefined;
  }

  /** The screen on show, a dialog counting as the screen beneath it. */
  get shownScreen(): ShownScreen {
    return this.shown;
  }

  /** Calls `listener` whenever `shownScreen` changes; returns what stops it. */
  subscribeToShownScreen(listener: () => void): () => void {
    this.screenListeners.add(listener);
    return () => this.screenListeners.delete(listener);
  }

  /** Given the navigation container by the root when it mounts and unmounts. */
  attach(container: NavigationContainerRef<ReactNavigation.RootParamList> | null): void {
    if (container === this.container) return;
    this.stopWatching();
    this.container = container;
    if (container === null) {
      this.stopWatching = () => {};
      return;
    }
    const read = () => {
      this.followDialogs();
      this.readShownScreen();
    };
    const stopState = container.addListener('state', read);
    const stopOptions = container.addListener('options', read);
    this.stopWatching = () => {
      stopState();
      stopOptions();
    };
  }

  /** Called by the container once it can take actions. */
  onReady(): void {
    const waiting = this.pending;
    this.pending = [];
    waiting.forEach((action) => action());
    this.readShownScreen();
  }

  private readShownScreen(): void {
    const container = this.container;
    const route = container?.isReady() ? container.getCurrentRoute() : undefined;
    if (container === null || route === undefined || route.name === 'dialog') return;
    // Undefined before the focused screen has drawn once.
    const options = container.getCurrentOptions() as { title?: unknown } | undefined;
    const title = options?.title;
    const next = { route: route.name, title: typeof title === 'string' ? title : '' };
    if (next.route === this.shown.route && next.title === this.shown.title) return;
    this.shown = next;
    this.screenListeners.forEach((listener) => listener());
  }

  /**
   * Frees every dialog and route argument whose route has left the stack, drawn or not,
   * however it went (a reset, a pop, the back action), and closes the dialogs of screens
   * that went.
   */
  private followDialogs(): void {
    const state = this.container?.isReady() ? this.container.getRootState() : undefined;
    if (state === undefined) return;
    this.routeArguments.keepOnly(state.routes.map((route) => route.params));
    const keys = new Set(state.routes.map((route) => route.key));
    const shown = new Set(state.routes.map((route) => paramId(route.params, 'dialogId')));
    const orphans: number[] = [];
    for (const [id, entry] of this.dialogs.pushedEntries()) {
      if (!shown.has(id)) this.dialogs.closed(id);
      else if (entry.owner !== undefined && !keys.has(entry.owner)) orphans.push(id);
    }
    orphans.forEach((id) => this.closeDialog(id));
  }

  /** Removes only this dialog's route: the routes above it stay. Closing it twice is harmless. */
  closeDialog(dialogId: number): void {
    this.whenReady(() => {
      const route = this.container
        ?.getRootState()
        ?.routes.find(
          (entry) => entry.name === 'dialog' && paramId(entry.params, 'dialogId') === dialogId,
        );
      if (route !== undefined) this.close(route.key);
    });
  }

  private dispatch(
    action: Parameters<NavigationContainerRef<ReactNavigation.RootParamList>['dispatch']>[0],
    params?: RouteParams,
  ): void {
    this.whenReady(() => {
      if (params !== undefined) this.routeArguments.pushed(params.argumentId);
      this.container?.dispatch(action);
      // The container's state follows an action at once; its listeners only later.
      this.followDialogs();
    });
  }

  private whenReady(action: () => void): void {
    if (this.container?.isReady()) action();
    else this.pending.push(action);
  }
}
