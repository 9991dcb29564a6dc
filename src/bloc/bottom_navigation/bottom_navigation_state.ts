/**
 * The index of the selected tab. A plain number compares by value, so
 * selecting the tab that is already selected emits nothing.
 */
export type BottomNavigationState = number;

export const initialTab: BottomNavigationState = 0;
