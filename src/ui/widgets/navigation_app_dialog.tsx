import { Pressable, StyleSheet, View } from 'react-native';
import { Surface, Text } from 'react-native-paper';

import type { NavigationApp } from '@/handlers/device_settings_handler';
import { useCloseDialog } from '@/ui/navigation/dialog_route';
import { useLook } from '@/ui/themes/themes';
import { useTranslate } from '@/utils/localizations_context';
import type { TranslationKey } from '@/utils/translation_keys';

import { SecondaryButton } from './secondary_button';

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
  onChoose: (app: NavigationApp) => void;
};

/** The navigation apps to choose from, one marked; a choice closes the dialog. */
export function NavigationAppDialog({ apps, chosen, onChoose }: Props) {
  const t = useTranslate();
  const close = useCloseDialog();
  const look = useLook();
  return (
    <Surface elevation={3} style={styles.dialog}>
      <Text variant="titleLarge" accessibilityRole="header">
        {t('navigation_app')}
      </Text>
      <View accessibilityRole="radiogroup" aria-label={t('navigation_app')}>
        {apps.map((app) => {
          const checked = app === chosen;
          const name = t(NAVIGATION_APP_NAMES[app]);
          return (
            <Pressable
              key={app}
              onPress={() => {
                onChoose(app);
                close();
              }}
              accessibilityRole="radio"
              accessibilityLabel={name}
              accessibilityState={{ checked }}
              aria-checked={checked}
              style={({ pressed }) => [styles.row, pressed && { backgroundColor: look.pressed }]}
            >
              <View style={[styles.ring, { borderColor: checked ? look.primary : look.text }]}>
                {checked ? <View style={[styles.dot, { backgroundColor: look.primary }]} /> : null}
              </View>
              <Text variant="titleMedium" style={[styles.name, { color: look.text }]}>
                {name}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.actions}>
        <SecondaryButton enabled onPress={close} accessibilityLabel={t('cancel')}>
          {t('cancel')}
        </SecondaryButton>
      </View>
    </Surface>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 8, padding: 24, paddingBottom: 8, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 16 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  name: { flexShrink: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
