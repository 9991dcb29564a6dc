import { noBatteryOptimisation } from './battery_optimisation';

// iOS suspends apps by its own rules, which the location service's background mode covers.
export const platformBatteryOptimisation = noBatteryOptimisation;
