import { Linking, Platform } from 'react-native';

import type { OperatingSystem, UrlOpener } from './url_opener';

export type { OperatingSystem, UrlOpener } from './url_opener';

function operatingSystem(): OperatingSystem {
  if (Platform.OS === 'android' || Platform.OS === 'ios' || Platform.OS === 'web') {
    return Platform.OS;
  }
  return 'other';
}

// Linking always hands a link to the system, which picks the application that takes it.
const open = async (url: string): Promise<void> => {
  await Linking.openURL(url);
};

export const urlOpener: UrlOpener = {
  os: operatingSystem(),
  openExternal: open,
  canOpen: (url) => Linking.canOpenURL(url),
  openDefault: open,
};
