import { useLocales } from 'expo-localization';

/** The device's preferred locale tag ("ro-RO"), following changes while the app runs. */
export function useDeviceLocaleTag(): string | null {
  const [preferred] = useLocales();
  return preferred.languageTag || preferred.languageCode || null;
}
