import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { PaperProvider } from 'react-native-paper';

import { SharedPrefsHandler } from '@/handlers/shared_prefs_handler';
import type { ContrastPreference } from '@/platform/accessibility/accessibility';
import { darkSchemePreference, type DarkSchemePreference } from '@/platform/appearance';
import { devConsole } from '@/platform/dev_console';
import { SystemBars } from '@/platform/system_bars';

import { paperSettings } from './paper_settings';
import { Themes } from './themes';

/** A look the app is drawn in. */
export type Look = 'light' | 'dark' | 'sunlight';
/** What the driver chose in the profile: a look, or the phone's settings ("system"). */
export type LookChoice = Look | 'system';
export const LOOK_CHOICES: readonly LookChoice[] = ['light', 'dark', 'sunlight', 'system'];

/** The look the app is drawn in, the driver's choice, and how he changes it. */
export type LookSetting = {
  readonly shown: Look;
  readonly choice: LookChoice;
  readonly choose: (choice: LookChoice) => void;
};

const LookContext = createContext<LookSetting>({
  shown: 'light',
  choice: 'system',
  choose: () => undefined,
});

const themes = {
  light: Themes.getLightTheme(),
  dark: Themes.getDarkTheme(),
  sunlight: Themes.getSunlightTheme(),
};

const isChoice = (value: string | undefined): value is LookChoice =>
  LOOK_CHOICES.some((choice) => choice === value);

/** The kept choice; the sunlight switch's "on" or "off" of earlier versions counts as one. */
async function keptChoice(): Promise<LookChoice | undefined> {
  const kept = await SharedPrefsHandler.getSharedPref('LOOK');
  if (isChoice(kept)) return kept;
  const sunlight = await SharedPrefsHandler.getSharedPref('SUNLIGHT_MODE');
  if (sunlight === 'on') return 'sunlight';
  if (sunlight === 'off') return 'light';
  return undefined;
}

/**
 * Draws `children` in the look the driver chose in the profile or, until he chooses
 * ("system"), in the one his phone asks for: the dark look where it is set to dark, the
 * sunlight look where it asks apps for more contrast (a dark phone gets the dark look,
 * which reaches the same contrast), the light look otherwise; each followed as it
 * changes. The system's bars go with the look.
 */
export function LookProvider({
  contrast,
  scheme = darkSchemePreference,
  children,
}: {
  contrast: ContrastPreference;
  scheme?: DarkSchemePreference;
  children: ReactNode;
}) {
  const [choice, setChoice] = useState<LookChoice | undefined>(undefined);
  const [phoneAsksContrast, setPhoneAsksContrast] = useState(false);

  useEffect(() => {
    let current = true;
    keptChoice().then(
      // A choice made while the store was read wins over the one read.
      (kept) => current && setChoice((made) => made ?? kept),
      // A store that cannot be read is reported by the controllers that read the session;
      // the phone's setting decides meanwhile.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, []);

  useEffect(() => {
    let current = true;
    contrast.prefersMoreContrast().then(
      (more) => current && setPhoneAsksContrast(more),
      // Unknown: the light look, as on a phone that does not ask.
      () => undefined,
    );
    const stop = contrast.watch(setPhoneAsksContrast);
    return () => {
      current = false;
      stop();
    };
  }, [contrast]);

  const watchScheme = useCallback(
    (changed: () => void) => scheme.watch(() => changed()),
    [scheme],
  );
  const phoneDark = useSyncExternalStore(watchScheme, scheme.prefersDark);

  const chosen = choice ?? 'system';
  let shown: Look;
  if (chosen !== 'system') shown = chosen;
  else if (phoneDark) shown = 'dark';
  else shown = phoneAsksContrast ? 'sunlight' : 'light';

  const setting = useMemo<LookSetting>(
    () => ({
      shown,
      choice: chosen,
      choose: (next) => {
        setChoice(next);
        // Refused, the choice still holds until the app is started again.
        SharedPrefsHandler.setSharedPref('LOOK', next).catch((error: unknown) =>
          devConsole.debug(`The look was not kept: ${String(error)}`),
        );
      },
    }),
    [shown, chosen],
  );
  const theme = themes[shown];
  return (
    <LookContext.Provider value={setting}>
      <PaperProvider theme={theme} settings={paperSettings}>
        <SystemBars dark={theme.look.dark} ground={theme.look.page} />
        {children}
      </PaperProvider>
    </LookContext.Provider>
  );
}

export const useLookSetting = (): LookSetting => useContext(LookContext);
