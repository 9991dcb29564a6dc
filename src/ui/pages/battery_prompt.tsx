import { DeviceSettingsHandler } from '@/handlers/device_settings_handler';
import { batteryOptimisation } from '@/platform/battery_optimisation';
import { devConsole } from '@/platform/dev_console';
import type { AppNavigator } from '@/ui/navigation/navigator';
import { MessageDialog } from '@/ui/widgets/message_dialog';

/**
 * Why tracking may stop and what to change, with "Open settings" (the system's list of
 * battery-optimised apps) and "Not now". Resolves when the dialog has closed.
 */
export async function showBatteryExplanation(navigator: AppNavigator): Promise<void> {
  let toSettings = false;
  await navigator.showDialog(
    (t) => (
      <MessageDialog
        title={t('battery_optimisation')}
        message={t('battery_optimisation_info')}
        okLabel={t('not_now')}
        action={{ label: t('open_battery_settings'), onPress: () => (toSettings = true) }}
      />
    ),
    { barrierDismissible: true, kind: 'battery-optimisation' },
  );
  if (toSettings) {
    await batteryOptimisation()
      .openSettings()
      .catch((error: unknown) => devConsole.debug('The battery settings did not open', error));
  }
}

/**
 * The first time the driver is on duty while the system may stop the app to save
 * battery, the explanation once per install; never again after, whatever he chose.
 */
export async function offerBatteryExemptionOnce(navigator: AppNavigator): Promise<void> {
  const battery = batteryOptimisation();
  if (!battery.applies) return;
  try {
    if (await DeviceSettingsHandler.batteryPromptShown()) return;
    if (!(await battery.isOptimised())) return;
    await DeviceSettingsHandler.setBatteryPromptShown();
  } catch (error) {
    devConsole.debug('The battery optimisation could not be read', error);
    return;
  }
  await showBatteryExplanation(navigator);
}
