/*
 * Asks React Native for the contrast setting and follows its changes, by the iOS or the Android
 * call, and speaks announcements on iOS alone.
 */
import { AccessibilityInfo, Platform } from 'react-native';

import type { AnnounceWithoutLiveRegion, CreateContrastPreference } from './accessibility';

// iOS calls it "Increase Contrast" (darker system colours), Android "High contrast text".
const ios = Platform.OS === 'ios';

export const createContrastPreference: CreateContrastPreference = () => ({
  prefersMoreContrast: () =>
    ios
      ? AccessibilityInfo.isDarkerSystemColorsEnabled()
      : AccessibilityInfo.isHighTextContrastEnabled(),
  watch: (onChange) => {
    // The event must belong to the setting that `prefersMoreContrast` reads, or later values would
    // speak of another setting than the first.
    const subscription = AccessibilityInfo.addEventListener(
      ios ? 'darkerSystemColorsChanged' : 'highTextContrastChanged',
      (more: boolean) => onChange(more),
    );
    return () => subscription.remove();
  },
});

export const announceWithoutLiveRegion: AnnounceWithoutLiveRegion = (text) => {
  if (ios) AccessibilityInfo.announceForAccessibility(text);
};
