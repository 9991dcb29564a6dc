import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { SharedPrefsHandler } from '@/handlers/shared_prefs_handler';
import type { ContrastPreference } from '@/platform/accessibility/accessibility';
import { devConsole } from '@/platform/dev_console';

import { paperSettings } from './paper_settings';
import { Themes } from './themes';

/** Whether the app is drawn for bright sunlight, and the switch that sets it. */
export type SunlightMode = { readonly on: boolean; readonly set: (on: boolean) => void };

const SunlightContext = createContext<SunlightMode>({ on: false, set: () => undefined });

const themes = { prescribed: Themes.getLightTheme(), sunlight: Themes.getSunlightTheme() };

/** The driver's choice as kept on the phone; none until he has chosen. */
type Choice = 'on' | 'off' | undefined;
const readChoice = (value: string | undefined): Choice =>
  value === 'on' || value === 'off' ? value : undefined;

/**
 * Draws `children` in the prescribed look, or in the sunlight look where the driver chose
 * it or, until he chooses, where the phone asks apps for more contrast.
 */
export function LookProvider({
  contrast,
  children,
}: {
  contrast: ContrastPreference;
  children: ReactNode;
}) {
  const [choice, setChoice] = useState<Choice>(undefined);
  const [phoneAsks, setPhoneAsks] = useState(false);

  useEffect(() => {
    let current = true;
    SharedPrefsHandler.getSharedPref('SUNLIGHT_MODE').then(
      // A choice made while the store was read wins over the one read.
      (kept) => current && setChoice((made) => made ?? readChoice(kept)),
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
      (more) => current && setPhoneAsks(more),
      // Unknown: the prescribed look, as on a phone that does not ask.
      () => undefined,
    );
    const stop = contrast.watch(setPhoneAsks);
    return () => {
      current = false;
      stop();
    };
  }, [contrast]);

  const on = choice === undefined ? phoneAsks : choice === 'on';
  const mode = useMemo<SunlightMode>(
    () => ({
      on,
      set: (next) => {
        const value = next ? 'on' : 'off';
        setChoice(value);
        // Refused, the choice still holds until the app is started again.
        SharedPrefsHandler.setSharedPref('SUNLIGHT_MODE', value).catch((error: unknown) =>
          devConsole.debug(`The sunlight mode was not kept: ${String(error)}`),
        );
      },
    }),
    [on],
  );
  return (
    <SunlightContext.Provider value={mode}>
      <PaperProvider theme={on ? themes.sunlight : themes.prescribed} settings={paperSettings}>
        {children}
      </PaperProvider>
    </SunlightContext.Provider>
  );
}

export const useSunlightMode = (): SunlightMode => useContext(SunlightContext);
