/*
 * Turns each tab change into a new selected index, which is itself the whole state, starting from
 * the initial tab.
 */
import { Bloc } from '@/platform/bloc';

import { type AnyBottomNavigationEvent, ChangeTab } from './bottom_navigation_event';
import { initialTab, type BottomNavigationState } from './bottom_navigation_state';

/** Keeps which tab of the main screen is selected, across main screens. */
export class BottomNavigationBloc extends Bloc<AnyBottomNavigationEvent, BottomNavigationState> {
  constructor() {
    super(initialTab);
  }

  protected async *mapEventToState(
    event: AnyBottomNavigationEvent,
  ): AsyncGenerator<BottomNavigationState> {
    if (event instanceof ChangeTab) {
      // The index is passed on as given; its range is not checked here.
      yield event.index;
    } else {
      this.unhandledEvent(event);
    }
  }
}
