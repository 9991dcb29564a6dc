/*
 * Draws the device rows of a profile menu and keeps the two stored choices, navigation app and
 * new-job sound, in local state. On mount both are read together from DeviceSettingsHandler and
 * copied into state, so the rows are first drawn with the defaults. A later change goes to state
 * first, for an immediate redraw, and then to the handler without waiting for the write. The
 * battery row has no state here: whether it is drawn is asked at each render.
 */
import { useCallback, useEffect, useState } from 'react';
import { Divider } from 'react-native-paper';

import { DeviceSettingsHandler, type NavigationApp } from '@/handlers/device_settings_handler';
import { UrlLauncherHandler } from '@/handlers/url_launcher_handler';
import { batteryOptimisation } from '@/platform/battery_optimisation';
import { useAppNavigator } from '@/ui/navigation/navigator_context';
import { LabelledSwitch } from '@/ui/widgets/labelled_switch';
import { NAVIGATION_APP_NAMES, NavigationAppDialog } from '@/ui/widgets/navigation_app_dialog';
import { ProfileMenuTile } from '@/ui/widgets/profile_menu_tile';
import { useTranslate } from '@/utils/localizations_context';

import { showBatteryExplanation } from './battery_prompt';

/**
 * The profile menu's entries for the phone's own settings: the navigation app, the sound
 * for new jobs and, on Android, battery optimisation. Each entry ends with a divider.
 */
export function DeviceSettingsMenu({ owner }: { owner: string }) {
  const t = useTranslate();
  const navigator = useAppNavigator();
  const [app, setApp] = useState<NavigationApp>('google-maps');
  const [sound, setSound] = useState(false);

  useEffect(() => {
    // Cleared on unmount, so that a read that finishes after the menu is gone sets no state.
    let shown = true;
    void Promise.all([
      DeviceSettingsHandler.navigationApp(UrlLauncherHandler.os),
      DeviceSettingsHandler.newJobSound(),
    ]).then(([storedApp, storedSound]) => {
      if (!shown) return;
      // With no stored choice the tile keeps the app it was first drawn with.
      setApp(storedApp ?? 'google-maps');
      setSound(storedSound);
    });
    return () => {
      shown = false;
    };
  }, []);

  const chooseApp = useCallback(async () => {
    // Asked for at each press, so the dialog opens only once the list has come. `app` is among the
    // dependencies, or the dialog would mark an outdated choice.
    const apps = await UrlLauncherHandler.availableNavigationApps();
    void navigator.showDialog(
      () => (
        <NavigationAppDialog
          apps={apps}
          chosen={app}
          onChoose={(next) => {
            setApp(next);
            void DeviceSettingsHandler.setNavigationApp(next);
          }}
        />
      ),
      { barrierDismissible: true, kind: 'navigation-app', owner },
    );
  }, [navigator, app, owner]);

  const toggleSound = (on: boolean) => {
    setSound(on);
    void DeviceSettingsHandler.setNewJobSound(on);
  };

  return (
    <>
      <ProfileMenuTile
        label={t('navigation_app')}
        detail={t(NAVIGATION_APP_NAMES[app])}
        onPress={() => void chooseApp()}
      />
      <Divider />
      <LabelledSwitch label={t('new_job_sound')} value={sound} onToggle={toggleSound} menuRow />
      <Divider />
      {batteryOptimisation().applies ? (
        <>
          <ProfileMenuTile
            label={t('battery_optimisation')}
            onPress={() => void showBatteryExplanation(navigator)}
          />
          <Divider />
        </>
      ) : null}
    </>
  );
}
