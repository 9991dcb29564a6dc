/*
 * Checks the controller base class through small subclasses whose events script what is yielded,
 * awaited or thrown. States are recorded through a subscription, which also delivers the state
 * current at that moment, so each recorded list starts with it. Events are handled asynchronously,
 * so the tests await `settled()` before comparing results. `Bloc.observer` is static and shared by
 * all controllers: a logging observer is installed before each test and the original is put back
 * at the end.
 */
import { Bloc, type AnyBloc, type BlocObserver, type Transition } from './bloc';

/**
 * A promise that the test resolves by hand. The promise's executor runs while the fields are being
 * initialised, so `resolve` must be declared before `promise`; in the other order the empty
 * function would overwrite the real resolver and the promise would stay pending.
 */
class Deferred {
  resolve: () => void = () => {};
  readonly promise = new Promise<void>((resolve) => {
    this.resolve = resolve;
  });
}

/**
 * `waitFor` is awaited just before the second label, so it has no effect on a step with fewer than
 * two. `fail` throws after every label has been yielded.
 */
type Step = { emit: string[]; waitFor?: Deferred; fail?: boolean };

/**
 * An object rather than a string, so that two labels with the same text are still different states
 * to the `===` check in `emit`.
 */
class Label {
  constructor(readonly text: string) {}
}

/** Emits the labels of each step, optionally after waiting or before failing. */
class ScriptBloc extends Bloc<Step, Label> {
  constructor() {
    super(new Label('initial'));
  }
  protected async *mapEventToState(step: Step): AsyncGenerator<Label> {
    for (const [index, text] of step.emit.entries()) {
      if (index === 1 && step.waitFor) await step.waitFor.promise;
      yield new Label(text);
    }
    if (step.fail) throw new Error('handler failed');
  }
}

/** Like `ScriptBloc`, with a state of its own that ends a failed event. */
class FaultStateBloc extends ScriptBloc {
  protected override stateOnFault(step: Step): Label {
    return new Label(`failed after ${step.emit.join(', ')}`);
  }
}

/**
 * Yields the very object that is already current, which `emit` drops without a transition or a
 * delivery.
 */
class SameObjectBloc extends Bloc<'again', Label> {
  constructor() {
    super(new Label('only'));
  }
  protected async *mapEventToState(): AsyncGenerator<Label> {
    yield this.state;
  }
}

/**
 * Its states are plain numbers, which `===` compares by value, so a repeated number counts as the
 * same state.
 */
class CounterBloc extends Bloc<number, number> {
  constructor() {
    super(0);
  }
  protected async *mapEventToState(value: number): AsyncGenerator<number> {
    yield value;
  }
}

/**
 * Returns the array at once and keeps appending to it as states arrive, so a test can compare the
 * same array several times.
 */
function record<S>(bloc: Bloc<never, S>, map: (s: S) => string | number): (string | number)[] {
  const seen: (string | number)[] = [];
  bloc.subscribe((s) => seen.push(map(s)));
  return seen;
}

const text = (label: Label) => label.text;

describe('Bloc', () => {
  let log: string[];
  const observer: BlocObserver = {
    onEvent: (_bloc: AnyBloc, event: unknown) => log.push(`event ${JSON.stringify(event)}`),
    // Labels are logged by their text; a number has no `text`, so the state itself is logged.
    onTransition: (_bloc: AnyBloc, t: Transition<unknown, unknown>) =>
      log.push(`transition ${String((t.nextState as Label).text ?? t.nextState)}`),
    onError: (_bloc: AnyBloc, error: unknown) => log.push(`error ${(error as Error).message}`),
  };
  const original = Bloc.observer;
  beforeEach(() => {
    log = [];
    // Set again before every test because some tests install an observer of their own.
    Bloc.observer = observer;
  });
  afterAll(() => {
    Bloc.observer = original;
  });

  it('handles events one at a time in arrival order, even when a handler waits', async () => {
    const bloc = new ScriptBloc();
    const seen = record(bloc, text);
    const gate = new Deferred();
    bloc.add({ emit: ['a1', 'a2'], waitFor: gate });
    bloc.add({ emit: ['b1', 'b2'] });
    // Gives the first event time to yield `a1` and stop at the gate. If events overlapped, `b1`
    // would already have been recorded by now.
    await new Promise((r) => setTimeout(r, 10));
    expect(seen).toEqual(['initial', 'a1']);
    gate.resolve();
    await bloc.settled();
    expect(seen).toEqual(['initial', 'a1', 'a2', 'b1', 'b2']);
  });

  it('drops a state identical to the current one but delivers equal-looking objects', async () => {
    const counter = new CounterBloc();
    const numbers = record(counter, (n) => n);
    [1, 1, 2, 2, 1].forEach((n) => counter.add(n));
    await counter.settled();
    // Starting from 0, the second 1 and the second 2 equal the current state and are dropped; the
    // last 1 is delivered because the current state is 2 by then.
    expect(numbers).toEqual([0, 1, 2, 1]);

    const labels = new ScriptBloc();
    const seen = record(labels, text);
    labels.add({ emit: ['same', 'same'] });
    await labels.settled();
    expect(seen).toEqual(['initial', 'same', 'same']);

    const same = new SameObjectBloc();
    const deliveries = record(same, text);
    same.add('again');
    await same.settled();
    expect(deliveries).toEqual(['only']);
  });

  it('gives a late subscriber the current state first, then only new states', async () => {
    const bloc = new ScriptBloc();
    bloc.add({ emit: ['one', 'two'] });
    await bloc.settled();
    const seen = record(bloc, text);
    expect(seen).toEqual(['two']);
    bloc.add({ emit: ['three'] });
    await bloc.settled();
    expect(seen).toEqual(['two', 'three']);
  });

  it('ends only the failing event, keeps the state and reports the error to the observer', async () => {
    const bloc = new ScriptBloc();
    const seen = record(bloc, text);
    bloc.add({ emit: ['before failure'], fail: true });
    bloc.add({ emit: ['next event'] });
    await bloc.settled();
    expect(seen).toEqual(['initial', 'before failure', 'next event']);
    // Both event lines come first because `add` reports to the observer synchronously, while the
    // handling is queued on a promise.
    expect(log).toEqual([
      'event {"emit":["before failure"],"fail":true}',
      'event {"emit":["next event"]}',
      'transition before failure',
      'error handler failed',
      'transition next event',
    ]);
  });

  it('ends a failing event in the fault state it names, after reporting the error', async () => {
    const bloc = new FaultStateBloc();
    const seen = record(bloc, text);
    bloc.add({ emit: ['loading'], fail: true });
    bloc.add({ emit: ['next event'] });
    await bloc.settled();
    expect(seen).toEqual(['initial', 'loading', 'failed after loading', 'next event']);
    // Skips the two event lines that the `add` calls logged.
    expect(log.slice(2)).toEqual([
      'transition loading',
      'error handler failed',
      'transition failed after loading',
      'transition next event',
    ]);
  });

  it('reports a throwing listener; the other listeners and the later states still arrive', async () => {
    const bloc = new FaultStateBloc();
    const before: string[] = [];
    const after: string[] = [];
    bloc.subscribe((label) => before.push(label.text));
    bloc.subscribe((label) => {
      if (label.text === 'one') throw new Error('listener broke');
    });
    // Subscribed after the throwing listener and so called after it, which shows that the delivery
    // loop goes on past the fault.
    bloc.subscribe((label) => after.push(label.text));
    bloc.add({ emit: ['one', 'two'] });
    await bloc.settled();
    expect(before).toEqual(['initial', 'one', 'two']);
    expect(after).toEqual(['initial', 'one', 'two']);
    expect(bloc.state.text).toBe('two');
    // Only reported: the handler did not fail, so no fault state follows.
    expect(log.filter((line) => line.startsWith('error'))).toEqual(['error listener broke']);
  });

  it('reports a listener that throws on the current state it is given at once', () => {
    const bloc = new ScriptBloc();
    // The first delivery happens inside `subscribe` itself, so the error is already logged when
    // the call returns and nothing needs awaiting.
    expect(() =>
      bloc.subscribe(() => {
        throw new Error('first state refused');
      }),
    ).not.toThrow();
    expect(log).toEqual(['error first state refused']);
  });

  it('keeps working when the observer itself throws', async () => {
    Bloc.observer = {
      onEvent: () => {
        throw new Error('observer broke');
      },
      onTransition: () => {
        throw new Error('observer broke');
      },
      onError: () => {},
    };
    const bloc = new CounterBloc();
    bloc.add(5);
    await bloc.settled();
    expect(bloc.state).toBe(5);
  });

  it('stops delivering and ignores new events once closed', async () => {
    const bloc = new ScriptBloc();
    const seen = record(bloc, text);
    const gate = new Deferred();
    bloc.add({ emit: ['a1', 'a2'], waitFor: gate });
    // Lets the handler deliver `a1` and reach the gate, so that `close` comes in the middle of an
    // event.
    await new Promise((r) => setTimeout(r, 0));
    bloc.close();
    gate.resolve();
    // `add` returns early on a closed controller, so this event is neither reported nor queued,
    // and `settled()` waits only for the first one.
    bloc.add({ emit: ['late'] });
    await bloc.settled();
    expect(seen).toEqual(['initial', 'a1']);
    expect(bloc.isClosed).toBe(true);
  });

  it('passes the exact current state, event and next state in each transition', async () => {
    const transitions: Transition<unknown, unknown>[] = [];
    Bloc.observer = { ...observer, onTransition: (_b, t) => transitions.push(t) };
    const bloc = new CounterBloc();
    bloc.add(3);
    bloc.add(4);
    await bloc.settled();
    // Each transition is built before the current state is replaced, so the second one starts from
    // the 3 that the first one ended in.
    expect(transitions).toEqual([
      { currentState: 0, event: 3, nextState: 3 },
      { currentState: 3, event: 4, nextState: 4 },
    ]);
  });
});
