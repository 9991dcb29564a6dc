import type { NavigationApp } from '@/handlers/device_settings_handler';
import type { TranslationKey } from '@/utils/translation_keys';

import { ChoiceDialog } from './choice_dialog';

/**
 * Typed as a full record, so an app added to `NavigationApp` without a name here fails the type
 * check.
 */
export const NAVIGATION_APP_NAMES: Readonly<Record<NavigationApp, TranslationKey>> = {
  'google-maps': 'navigation_app_google_maps',
  waze: 'navigation_app_waze',
  'apple-maps': 'navigation_app_apple_maps',
  geo: 'navigation_app_geo',
};

type Props = {
  /** The apps installed here, Google Maps first. */
  apps: readonly NavigationApp[];
  /** The one in use: Google Maps until he chose another. */
  chosen: NavigationApp;
  /**
   * Called on a tap of any row, also the one already marked; its result is not awaited.
   */
  onChoose: (app: NavigationApp) => void;
};

/** The navigation apps to choose from, one marked; a choice closes the dialog. */
export function NavigationAppDialog({ apps, chosen, onChoose }: Props) {
  return (
    <ChoiceDialog
      title="navigation_app"
      choices={apps}
      names={NAVIGATION_APP_NAMES}
      chosen={chosen}
      onChoose={onChoose}
    />
  );
}
