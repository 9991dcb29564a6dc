import { keepNames } from '../../platform/bloc';

/** What the tab bar asks of `BottomNavigationBloc`. */
export abstract class BottomNavigationEvent {}

/** Select the tab at `index` (0 to 3). */
export class ChangeTab extends BottomNavigationEvent {
  constructor(readonly index: number) {
    super();
  }
}

keepNames({ BottomNavigationEvent, ChangeTab });
