import { Bloc, keepNames } from '../../platform/bloc';
import { ChangeTab, type BottomNavigationEvent } from './bottom_navigation_event';
import { initialTab, type BottomNavigationState } from './bottom_navigation_state';

/** Keeps which tab of the main screen is selected, across main screens. */
export class BottomNavigationBloc extends Bloc<BottomNavigationEvent, BottomNavigationState> {
  constructor() {
    super(initialTab);
  }

  protected async *mapEventToState(
    event: BottomNavigationEvent,
  ): AsyncGenerator<BottomNavigationState> {
    if (event instanceof ChangeTab) yield event.index;
  }
}

keepNames({ BottomNavigationBloc });
