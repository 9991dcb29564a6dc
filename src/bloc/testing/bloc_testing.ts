import { Bloc, type BlocObserver } from '@/platform/bloc';

/** The kinds (class names) of the states that arrive after the current one, as they come. */
export function statesAfter<S>(bloc: Bloc<never, S>): {
  readonly kinds: string[];
  readonly states: S[];
} {
  const seen = { kinds: [] as string[], states: [] as S[] };
  let first = true;
  bloc.subscribe((state) => {
    if (first) {
      first = false;
      return;
    }
    seen.kinds.push(
      typeof state === 'object' && state !== null ? state.constructor.name : String(state),
    );
    seen.states.push(state);
  });
  return seen;
}

/** For a test file: before each test an observer that keeps the errors it is told of. */
export function withObservedErrors(): { readonly errors: unknown[] } {
  const errors: unknown[] = [];
  const previous = Bloc.observer;
  beforeEach(() => {
    errors.length = 0;
    const observer: BlocObserver = {
      onEvent() {},
      onTransition() {},
      onError: (_bloc, error) => errors.push(error),
    };
    Bloc.observer = observer;
  });
  afterAll(() => {
    Bloc.observer = previous;
  });
  return { errors };
}
