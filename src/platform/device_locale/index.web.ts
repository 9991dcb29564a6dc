import { useEffect, useState } from 'react';

import type { ReadDeviceLocaleTag, UseDeviceLocaleTag } from './device_locale';

// The browser's first preferred language, read directly: expo-localization's reader
// also works out separators and text direction for every preferred locale, ICU work
// that every start paid for before the first screen, when the tag is all the app reads.
function browserLocaleTag(): string | null {
  const browser = globalThis.navigator;
  return browser?.languages?.[0] || browser?.language || null;
}

export const deviceLocaleTag: ReadDeviceLocaleTag = browserLocaleTag;

/** The device's preferred locale tag ("ro-RO"), following changes while the app runs. */
export const useDeviceLocaleTag: UseDeviceLocaleTag = () => {
  const [tag, setTag] = useState(browserLocaleTag);
  useEffect(() => {
    const update = () => setTag(browserLocaleTag());
    globalThis.addEventListener('languagechange', update);
    return () => globalThis.removeEventListener('languagechange', update);
  }, []);
  return tag;
};
