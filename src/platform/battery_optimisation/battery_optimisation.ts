/** The system's battery optimisation of the app, which can stop background tracking. */
export interface BatteryOptimisation {
  /** Whether this system has it (Android); elsewhere the rest answers nothing. */
  readonly applies: boolean;
  /** Whether the system may stop the app in the background now. */
  isOptimised(): Promise<boolean>;
  /** Opens the system's list of battery-optimised apps, where the driver can exempt this one. */
  openSettings(): Promise<void>;
}

/** Where the system has no battery optimisation that stops the app (iOS, the browser). */
export const noBatteryOptimisation: BatteryOptimisation = {
  applies: false,
  isOptimised: async () => false,
  openSettings: async () => undefined,
};
