import { type BatteryOptimisation, noBatteryOptimisation } from './battery_optimisation';
import { platformBatteryOptimisation } from './platform_battery_optimisation';

export type { BatteryOptimisation } from './battery_optimisation';

let current: BatteryOptimisation = platformBatteryOptimisation;

/** The system's battery optimisation as the app sees it. */
export function batteryOptimisation(): BatteryOptimisation {
  return current;
}

/** Puts `replacement` in place of the platform's; returns what undoes it. For tests. */
export function replaceBatteryOptimisation(replacement: BatteryOptimisation): () => void {
  const previous = current;
  current = replacement;
  return () => {
    current = previous;
  };
}

export { noBatteryOptimisation };
