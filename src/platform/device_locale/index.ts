import { useLocales } from 'expo-localization';

import type { UseDeviceLocaleTag } from './device_locale';

/** The device's preferred locale tag ("ro-RO"), following changes while the app runs. */
export const useDeviceLocaleTag: UseDeviceLocaleTag = () => {
  const [preferred] = useLocales();
  return preferred.languageTag || preferred.languageCode || null;
};
