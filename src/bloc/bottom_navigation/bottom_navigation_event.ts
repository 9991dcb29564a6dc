/** What the tab bar asks of `BottomNavigationBloc`. */
export abstract class BottomNavigationEvent {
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
