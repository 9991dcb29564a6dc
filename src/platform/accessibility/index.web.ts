/*
 * Takes the contrast preference from a browser media query; announcing does nothing here.
 */
import type { AnnounceWithoutLiveRegion, CreateContrastPreference } from './accessibility';

const MORE_CONTRAST = '(prefers-contrast: more)';

/**
 * Undefined where there is no window or no `matchMedia`: the preference then reads false, and
 * `watch` returns a stop that has nothing to undo.
 */
const query = (): MediaQueryList | undefined =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(MORE_CONTRAST)
    : undefined;

export const createContrastPreference: CreateContrastPreference = () => ({
  prefersMoreContrast: async () => query()?.matches ?? false,
  watch: (onChange) => {
    const list = query();
    if (list === undefined) return () => undefined;
    const listener = (event: MediaQueryListEvent) => onChange(event.matches);
    list.addEventListener('change', listener);
    // Removal needs the same list and the same function that were added, hence the two constants.
    return () => list.removeEventListener('change', listener);
  },
});

// The browser's screen readers read the notice's live region.
export const announceWithoutLiveRegion: AnnounceWithoutLiveRegion = () => undefined;
