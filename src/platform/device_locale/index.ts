import { getLocales, useLocales } from 'expo-localization';

import type { ReadDeviceLocaleTag, UseDeviceLocaleTag } from './device_locale';

/** The device's preferred locale tag ("ro-RO"), following changes while the app runs. */
export const useDeviceLocaleTag: UseDeviceLocaleTag = () => {
  const [preferred] = useLocales();
  return preferred.languageTag || preferred.languageCode || null;
};

/** The device's preferred locale tag at this moment. */
export const deviceLocaleTag: ReadDeviceLocaleTag = () => {
  const [preferred] = getLocales();
  return preferred.languageTag || preferred.languageCode || null;
};
