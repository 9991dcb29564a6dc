
/** What the tab bar asks of `BottomNavigationBloc`. */
export abstract class BottomNavigationEvent {
  // For the compiler only (nothing is stored): an event of another controller is no BottomNavigationEvent.
  // Each event class has its own brand as well, so that `instanceof` tells them apart.
  private readonly family!: 'BottomNavigation';
}

/** Select the tab at `index` (0 to 3). */
export class ChangeTab extends BottomNavigationEvent {
  private readonly event!: 'ChangeTab';
  constructor(readonly index: number) {
    super();
  }
}

export type AnyBottomNavigationEvent = ChangeTab;
