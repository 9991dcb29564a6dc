/**
 * Starts the app's screens afresh after a fault that nothing nearer could mend; `remount`
 * draws the tree again where the platform has nothing better.
 */
export type ReloadApp = (remount: () => void) => void;
