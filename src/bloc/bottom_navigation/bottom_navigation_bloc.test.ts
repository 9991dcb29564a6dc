/*
 * Feeds the bloc a run of tab changes and checks which states come out.
 */
import { statesAfter } from '@/bloc/testing/bloc_testing';

import { BottomNavigationBloc } from './bottom_navigation_bloc';
import { ChangeTab } from './bottom_navigation_event';

describe('BottomNavigationBloc', () => {
  it('starts on the jobs tab and emits each new index once, never the selected one again', async () => {
    const bloc = new BottomNavigationBloc();
    expect(bloc.state).toBe(0);
    const seen = statesAfter(bloc);
    // The leading 0 equals the initial tab, and the second 3 and second 1 repeat the current
    // state.
    [0, 3, 3, 1, 1, 0].forEach((index) => bloc.add(new ChangeTab(index)));
    await bloc.settled();
    expect(seen.states).toEqual([3, 1, 0]);
  });
});
