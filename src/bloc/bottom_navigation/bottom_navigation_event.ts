import { keepNames } from '../../platform/bloc';

/** What the tab bar asks of `BottomNavigationBloc`. */
export abstract class BottomNavigationEvent {
  /** Tells the BottomNavigationEvent classes apart, also to the compiler. */
  abstract readonly kind: AnyBottomNavigationEvent['kind'];
}

/** Select the tab at `index` (0 to 3). */
export class ChangeTab extends BottomNavigationEvent {
  readonly kind = 'ChangeTab';
  constructor(readonly index: number) {
    super();
  }
}

export type AnyBottomNavigationEvent = ChangeTab;

keepNames({ BottomNavigationEvent, ChangeTab });
