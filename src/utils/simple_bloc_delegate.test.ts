/*
 * Drives `SimpleBlocDelegate` through a small bloc whose single event yields a state and then
 * throws, so one `add` reaches the event, transition and error hooks. The written lines and
 * reported faults are gathered in arrays and compared whole, which also catches an extra line.
 * `Bloc.observer` is shared by every bloc, so it is set before the event is added and put back
 * after each test.
 */
import { Bloc } from '@/platform/bloc';

import { SimpleBlocDelegate } from './simple_bloc_delegate';

class SessionLoaded {
  constructor(readonly sessionId: string) {}
}
class LoadSession {
  constructor(readonly password: string) {}
}
class SessionBloc extends Bloc<LoadSession, SessionLoaded | number> {
  constructor() {
    super(0);
  }
  /**
   * The password is copied into the yielded state, so a line that printed either the event's or
   * the state's values would contain `hunter2` or `secret`.
   */
  protected async *mapEventToState(event: LoadSession): AsyncGenerator<SessionLoaded> {
    yield new SessionLoaded(`secret-of-${event.password}`);
    throw new Error('boom');
  }
}

describe('SimpleBlocDelegate', () => {
  const original = Bloc.observer;
  afterEach(() => {
    Bloc.observer = original;
  });

  it('writes events, transitions and errors by class name, never their values', async () => {
    const lines: string[] = [];
    Bloc.observer = new SimpleBlocDelegate((line) => lines.push(line));
    const bloc = new SessionBloc();
    bloc.add(new LoadSession('hunter2'));
    // The event is handled asynchronously, so the lines are compared after this wait.
    await bloc.settled();
    expect(lines).toEqual([
      'SessionBloc LoadSession',
      'SessionBloc Transition { currentState: number, event: LoadSession, nextState: SessionLoaded }',
      'SessionBloc Error: boom',
    ]);
    expect(lines.join('\n')).not.toMatch(/hunter2|secret/);
  });

  it('in a release build writes and reports errors and failed parts alone, no event or transition', async () => {
    const development = __DEV__;
    const lines: string[] = [];
    const faults: string[] = [];
    // The delegate reads `__DEV__` once, as a default constructor argument. The flag is therefore
    // false just while the delegate is built, and `finally` restores it even if that throws.
    Reflect.set(globalThis, '__DEV__', false);
    try {
      Bloc.observer = new SimpleBlocDelegate((line) => lines.push(line), {
        fault: (kind, where) => faults.push(`${kind} ${where}`),
      });
    } finally {
      Reflect.set(globalThis, '__DEV__', development);
    }
    const bloc = new SessionBloc();
    bloc.add(new LoadSession('hunter2'));
    await bloc.settled();
    Bloc.observer.onUiError?.('Lazy(order)', new TypeError('no phone'));
    // A controller's error keeps its message, while a failed part of the screen is written by the
    // error's class alone.
    expect(lines).toEqual(['SessionBloc Error: boom', 'Lazy(order) TypeError']);
    expect(faults).toEqual(['controller SessionBloc', 'ui Lazy(order)']);
  });

  it('writes a failed part of the screen by its name and the kind of fault, never the message', () => {
    const lines: string[] = [];
    const delegate = new SimpleBlocDelegate((line) => lines.push(line));
    delegate.onUiError('Lazy(order)', new TypeError('no phone for Ion Popescu'));
    expect(lines).toEqual(['Lazy(order) TypeError']);
  });

  it('never throws, even when writing fails or a value has no constructor', () => {
    const delegate = new SimpleBlocDelegate(() => {
      throw new Error('console gone');
    });
    // An object without a prototype has no `constructor`, so its kind falls back to `Object`. The
    // first check fails in the writer, the second has a working writer and passes the bare object
    // as the error.
    const bare = Object.create(null) as object;
    expect(() => delegate.onEvent(new SessionBloc(), bare)).not.toThrow();
    expect(() => new SimpleBlocDelegate(() => {}).onError(new SessionBloc(), bare)).not.toThrow();
  });
});
