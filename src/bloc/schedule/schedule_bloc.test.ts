/*
 * Checks that the bloc passes an edited record through as the very same object, wrapped in new
 * states for each edit. No server or repository is needed.
 */
import { Schedule } from '@/models';

import { ScheduleBloc } from './schedule_bloc';
import { EditSchedule } from './schedule_event';
import { type ScheduleState, ScheduleSuccess } from './schedule_state';

describe('ScheduleBloc', () => {
  it('starts in ScheduleInit', () => {
    expect(new ScheduleBloc().state.constructor.name).toBe('ScheduleInit');
  });

  it('hands the same record back for every edit, each edit a new pair of states', async () => {
    const bloc = new ScheduleBloc();
    const record = new Schedule({ id: 7, startDate: new Date(2026, 2, 2, 8, 0) });
    const seen: ScheduleState[] = [];
    // A new subscriber first gets the current state, which is why `ScheduleInit` heads the
    // expected list.
    bloc.subscribe((state) => seen.push(state));
    bloc.add(new EditSchedule(record));
    bloc.add(new EditSchedule(record));
    await bloc.settled();

    expect(seen.map((state) => state.constructor.name)).toEqual([
      'ScheduleInit',
      'ScheduleLoading',
      'ScheduleSuccess',
      'ScheduleLoading',
      'ScheduleSuccess',
    ]);
    const successes = seen.filter((state) => state instanceof ScheduleSuccess);
    // Compared by identity, so a copy with equal fields would fail.
    expect(successes.map((state) => state.schedule === record)).toEqual([true, true]);
    expect(successes[0]).not.toBe(successes[1]);
  });
});
