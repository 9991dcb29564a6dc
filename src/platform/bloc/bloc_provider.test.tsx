/*
 * Checks how components find controllers through the holders above them, and how long those
 * controllers live. Small controllers that turn each event into the state stand in for real ones,
 * and little components look them up, show their state or collect what they receive. The first
 * group covers holders that are part of the drawn tree, the second covers `LateHolders`, which
 * takes controllers after the tree is up. The count of created controllers shows when a lookup
 * really builds one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { Bloc } from './bloc';
import {
  BlocNotFoundError,
  BlocProvider,
  LateHolders,
  LateHoldersProvider,
  useBloc,
  useBlocListener,
  useBlocState,
} from './bloc_provider';

class CounterBloc extends Bloc<number, number> {
  /**
   * Shared by the whole class, so it outlives a test: each group sets it back to 0 before every
   * test.
   */
  static created = 0;
  constructor(readonly label: string) {
    super(0);
    CounterBloc.created += 1;
  }
  /**
   * The event is the next state. Adding the value that is already current changes nothing, because
   * `Bloc` skips a state equal to the current one.
   */
  protected async *mapEventToState(value: number): AsyncGenerator<number> {
    yield value;
  }
}

/**
 * Takes the same events and states as `CounterBloc`, so a lookup has to go by the class itself.
 */
class OtherBloc extends Bloc<number, number> {
  constructor() {
    super(0);
  }
  protected async *mapEventToState(value: number): AsyncGenerator<number> {
    yield value;
  }
}

function Shows() {
  const bloc = useBloc(CounterBloc);
  const value = useBlocState(bloc);
  return <Text>{`${bloc.label}:${value}`}</Text>;
}

function Reacts({ onState }: { onState: (n: number) => void }) {
  const bloc = useBloc(CounterBloc);
  useBlocListener(bloc, onState);
  return null;
}

async function send(bloc: CounterBloc, value: number) {
  // `add` only queues the event. Waiting for `settled` inside `act` lets the handler finish and
  // React redraw before the test looks at the screen.
  await act(async () => {
    bloc.add(value);
    await bloc.settled();
  });
}

describe('BlocProvider and hooks', () => {
  beforeEach(() => {
    CounterBloc.created = 0;
  });

  it('creates the controller at its first lookup and closes it with its holder', () => {
    const seen: CounterBloc[] = [];
    function Grab() {
      const bloc = useBloc(CounterBloc);
      useEffect(() => {
        // Kept outside the tree, so the controller can still be examined after the unmount.
        seen.push(bloc);
      }, [bloc]);
      return null;
    }
    const tree = render(
      <BlocProvider type={CounterBloc} create={() => new CounterBloc('root')}>
        <Text>no lookup yet</Text>
      </BlocProvider>,
    );
    expect(CounterBloc.created).toBe(0);
    // Passes a new `create` function and two lookups at once; the count must still end at 1, with
    // both lookups given the same object.
    tree.rerender(
      <BlocProvider type={CounterBloc} create={() => new CounterBloc('root')}>
        <Grab />
        <Grab />
      </BlocProvider>,
    );
    expect(CounterBloc.created).toBe(1);
    tree.unmount();
    expect(seen[0]?.isClosed).toBe(true);
    expect(seen[1]).toBe(seen[0]);
  });

  it('finds the nearest holder of a class, so an inner one hides the outer one', async () => {
    const found = new Map<string, CounterBloc>();
    function Grab({ name }: { name: string }) {
      // The outer `Grab` sits directly under the holder of `OtherBloc`, so its lookup has to pass
      // that one to reach `root`.
      const bloc = useBloc(CounterBloc);
      useEffect(() => {
        found.set(name, bloc);
      }, [name, bloc]);
      return null;
    }
    render(
      <BlocProvider type={CounterBloc} create={() => new CounterBloc('root')}>
        <BlocProvider type={OtherBloc} create={() => new OtherBloc()}>
          <Grab name="outer" />
          <BlocProvider type={CounterBloc} create={() => new CounterBloc('private')}>
            <Grab name="inner" />
            <Shows />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>,
    );
    const outer = found.get('outer');
    expect(outer?.label).toBe('root');
    expect(found.get('inner')?.label).toBe('private');
    if (!outer) throw new Error('outer missing');
    // Only the outer controller moves to 7; the inner one shown on the screen must stay at 0.
    await send(outer, 7);
    expect(screen.getByText('private:0')).toBeTruthy();
  });

  it('fails clearly when no holder registers the class', () => {
    // React reports an error thrown while drawing to the console as well, which would clutter the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Shows />)).toThrow(BlocNotFoundError);
  });

  it('redraws on new states and reacts only to states that arrive while mounted', async () => {
    const bloc = new CounterBloc('root');
    // Brings the state to 3 before anything is mounted. `subscribe` delivers the current state at
    // once, so the empty `reactions` below shows that `useBlocListener` does not pass that first
    // delivery on.
    await send(bloc, 3);
    const reactions: number[] = [];
    function Screen() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <Shows />
          {shown ? <Reacts onState={(n) => reactions.push(n)} /> : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="hide"
            onPress={() => setShown(false)}
          />
        </>
      );
    }
    render(
      <BlocProvider type={CounterBloc} create={() => bloc}>
        <Screen />
      </BlocProvider>,
    );
    expect(screen.getByText('root:3')).toBeTruthy();
    expect(reactions).toEqual([]);
    await send(bloc, 4);
    await send(bloc, 5);
    expect(screen.getByText('root:5')).toBeTruthy();
    expect(reactions).toEqual([4, 5]);
    fireEvent.press(screen.getByRole('button', { name: 'hide' }));
    // The controller still runs and takes the 6, but the component that listened is gone, so the
    // list stays at 4 and 5.
    await send(bloc, 6);
    expect(reactions).toEqual([4, 5]);
  });
});

describe('LateHolders', () => {
  beforeEach(() => {
    CounterBloc.created = 0;
  });

  it('hands out a controller added after the tree above was drawn, created once at its first lookup and closed with the provider', () => {
    const late = new LateHolders();
    function Page({ added }: { added: boolean }) {
      return added ? <Shows /> : <Text>not loaded</Text>;
    }
    const tree = render(
      <LateHoldersProvider holders={late}>
        <Page added={false} />
      </LateHoldersProvider>,
    );
    // Adding only registers how to build the controller: the count is still 0 until a component
    // looks it up.
    late.add([{ type: CounterBloc, create: () => new CounterBloc('late') }]);
    // Added again, as each drawing of the loaded code does: the first holder stays.
    late.add([{ type: CounterBloc, create: () => new CounterBloc('again') }]);
    expect(CounterBloc.created).toBe(0);
    // One `Shows` is inside the page and one beside it. Both must show `late:0` from a single
    // controller, which also proves that the second `create` was not used.
    tree.rerender(
      <LateHoldersProvider holders={late}>
        <Page added />
        <Shows />
      </LateHoldersProvider>,
    );
    expect(screen.getAllByText('late:0')).toHaveLength(2);
    expect(CounterBloc.created).toBe(1);
    // Taken while the provider is still mounted, so that its closing can be seen afterwards.
    const bloc = late.find(CounterBloc);
    tree.unmount();
    expect(bloc?.isClosed).toBe(true);
  });

  it('is looked through like any holder: a nearer holder of the class wins, an unknown class is not found', () => {
    const late = new LateHolders();
    late.add([{ type: CounterBloc, create: () => new CounterBloc('late') }]);
    // The first `Shows` has only the late holder above it and gets `late`; the second has a nearer
    // holder between and gets `near`.
    render(
      <LateHoldersProvider holders={late}>
        <Shows />
        <BlocProvider type={CounterBloc} create={() => new CounterBloc('near')}>
          <Shows />
        </BlocProvider>
      </LateHoldersProvider>,
    );
    expect(screen.getByText('late:0')).toBeTruthy();
    expect(screen.getByText('near:0')).toBeTruthy();
    function LooksForOther() {
      useBloc(OtherBloc);
      return null;
    }
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // `late` does hold a `CounterBloc` here, so the error comes from the missing class and not
    // from an empty holder.
    expect(() =>
      render(
        <LateHoldersProvider holders={late}>
          <LooksForOther />
        </LateHoldersProvider>,
      ),
    ).toThrow(BlocNotFoundError);
  });
});
