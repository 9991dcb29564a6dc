export type Transition<Event, State> = {
  readonly currentState: State;
  readonly event: Event;
  readonly nextState: State;
};

/** Watches every controller of the process; installed once through `Bloc.observer`. */
export interface BlocObserver {
  onEvent(bloc: AnyBloc, event: unknown): void;
  onTransition(bloc: AnyBloc, transition: Transition<unknown, unknown>): void;
  onError(bloc: AnyBloc, error: unknown, stackTrace: string | undefined): void;
  /**
   * A part of the screen whose code could not be loaded or that failed to draw; `where`
   * names the part. Optional, so that an observer of the controllers alone still fits.
   */
  onUiError?(where: string, error: unknown): void;
}

export type StateListener<State> = (state: State) => void;
export type Unsubscribe = () => void;

const silentObserver: BlocObserver = {
  onEvent() {},
  onTransition() {},
  onError() {},
};

/**
 * An event/state controller. Events are handled strictly one at a time in
 * arrival order; each handler is an async generator whose yielded states
 * become the current state in turn.
 *
 * Each controller's events and states descend from an abstract class of their
 * own with a `family` brand, and each event class has a brand of its own
 * (`event`). The brands are for the compiler only (nothing is stored): classes
 * are compared by their shape, so without them an event or state of another
 * controller would fit, and `instanceof` could not tell one empty event class
 * from another.
 */
export abstract class Bloc<Event, State> {
  static observer: BlocObserver = silentObserver;

  private current: State;
  private readonly listeners = new Set<StateListener<State>>();
  private queue: Promise<void> = Promise.resolve();
  private closed = false;

  protected constructor(initialState: State) {
    this.current = initialState;
  }

  get state(): State {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected abstract mapEventToState(event: Event): AsyncGenerator<State, void, undefined>;

  /**
   * The last `else` of a dispatch over the event classes: the event is `never`
   * there once every class has its branch, so a new event class that no branch
   * handles fails the typecheck.
   */
  protected unhandledEvent(unhandled: never): never {
    throw new TypeError(`No branch handles ${String(unhandled)}`);
  }

  /**
   * The state that ends an event whose handler threw, so that no screen waits
   * on it forever; none keeps the current state. The error itself goes to the
   * observer either way.
   */
  protected stateOnFault(event: Event): State | undefined {
    void event;
    return undefined;
  }

  add(event: Event): void {
    if (this.closed) return;
    this.notifyObserver((observer) => observer.onEvent(this, event));
    this.queue = this.queue.then(() => this.handle(event));
  }

  /** Delivers the current state at once, then every new one. */
  subscribe(listener: StateListener<State>): Unsubscribe {
    this.listeners.add(listener);
    this.deliver(listener, this.current);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Resolves when every event added so far has been handled. */
  settled(): Promise<void> {
    return this.queue;
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  /**
   * Hands an error that the controller handled itself (and turned into a
   * state) to the observer, like the errors that end an event. Bound to its
   * controller, so that it can be handed on as a callback as it stands.
   */
  protected readonly reportError = (error: unknown): void => {
    const stack = error instanceof Error ? error.stack : undefined;
    this.notifyObserver((observer) => observer.onError(this, error, stack));
  };

  private async handle(event: Event): Promise<void> {
    if (this.closed) return;
    const states = this.mapEventToState(event);
    try {
      for await (const next of states) {
        if (this.closed) {
          await states.return(undefined);
          return;
        }
        this.emit(event, next);
      }
    } catch (error) {
      this.reportError(error);
      if (this.closed) return;
      const last = this.stateOnFault(event);
      if (last !== undefined) this.emit(event, last);
    }
  }

  private emit(event: Event, next: State): void {
    if (next === this.current) return;
    const transition: Transition<Event, State> = {
      currentState: this.current,
      event,
      nextState: next,
    };
    this.notifyObserver((observer) => observer.onTransition(this, transition));
    this.current = next;
    for (const listener of [...this.listeners]) this.deliver(listener, next);
  }

  // A listener's fault is its own: the other listeners and the handler's later states go on.
  private deliver(listener: StateListener<State>, state: State): void {
    try {
      listener(state);
    } catch (error) {
      this.reportError(error);
    }
  }

  // The observer only watches: a fault inside it must never stop a controller.
  private notifyObserver(call: (observer: BlocObserver) => void): void {
    try {
      call(Bloc.observer);
    } catch {
      // ignored on purpose
    }
  }
}

/** Hands an error of the user interface to the observer, which must never make it worse. */
export function reportUiError(where: string, error: unknown): void {
  try {
    Bloc.observer.onUiError?.(where, error);
  } catch {
    // ignored on purpose, as for the controllers
  }
}

/** A controller of any kind, as the observer and the holders see it. */
export interface AnyBloc {
  readonly state: unknown;
  readonly isClosed: boolean;
  close(): void;
}
