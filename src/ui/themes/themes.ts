import { MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

/** Colours the screens use by name beside the theme's own roles, the same in both looks. */
export const palette = {
  black87: 'rgba(0, 0, 0, 0.87)',
  black12: 'rgba(0, 0, 0, 0.12)',
  grey: '#9E9E9E',
  orange: '#FF9800',
  lightAmber: '#FFECB3',
  lightGrey: '#EEEEEE',
  error: '#D32F2F',
  // job kinds and order statuses, as icons
  green: '#4CAF50',
  blue: '#2196F3',
  red: '#F44336',
  // Deeper shades of the same colours where they stand under white text or are the
  // text: the lighter ones leave it below 4.5:1.
  greenDeep: '#2E7D32',
  blueDeep: '#1565C0',
  redDeep: '#C62828',
  orangeDeep: '#C43E00',
  white: '#FFFFFF',
  // the standard light theme's screen background, also used by the top bar
  background: '#FAFAFA',
} as const;

/** The colours that the look decides: the prescribed one, or the one for bright sunlight. */
export type LookColours = {
  /** The accent: text buttons, icons, focused fields, the primary buttons' fill. */
  readonly primary: string;
  /** Text on the primary colour and on the status buttons' fills. */
  readonly onPrimary: string;
  /** The call and directions pills: their text, icon and outline. */
  readonly accent: string;
  /** Texts drawn in the disabled colour (an address's second line, a disabled text button). */
  readonly disabledText: string;
  /** The icons that lead an information line (the route's place and times, the details). */
  readonly indicatorIcon: string;
  readonly pickedUpFill: string;
  readonly deliveredFill: string;
  readonly cancelFill: string;
};

/** The look the app is given: amber-orange on white, as the brand has it. */
export const prescribedColours: LookColours = {
  primary: '#FFA800',
  onPrimary: palette.black87,
  accent: '#FFAB40',
  disabledText: MD3LightTheme.colors.onSurfaceDisabled,
  indicatorIcon: palette.orange,
  pickedUpFill: palette.blue,
  deliveredFill: palette.green,
  cancelFill: palette.red,
};

/**
 * The look for bright sunlight: the same hues, deep enough that every text reaches 4.5:1
 * against what it stands on (`text_pairs.ts` lists the pairs, its test computes them).
 */
export const sunlightColours: LookColours = {
  primary: '#9A4A00',
  onPrimary: palette.white,
  accent: '#9A4A00',
  disabledText: 'rgba(0, 0, 0, 0.6)',
  // Light orange fades out in the sun like the brand's accent does.
  indicatorIcon: '#9A4A00',
  pickedUpFill: palette.blueDeep,
  deliveredFill: palette.greenDeep,
  cancelFill: palette.redDeep,
};

export type AppTheme = MD3Theme & {
  readonly appBar: {
    readonly elevation: 0;
    readonly backgroundColor: string;
    readonly iconColor: string;
    readonly titleColor: string;
    readonly titleFontSize: number;
    readonly titleFontWeight: '500';
  };
  readonly card: {
    readonly borderRadius: number;
    readonly borderWidth: number;
    readonly borderColor: string;
  };
  readonly animationMs: number;
  readonly look: LookColours;
};

function themeOf(look: LookColours): AppTheme {
  return {
    ...MD3LightTheme,
    dark: false,
    roundness: 4,
    colors: {
      ...MD3LightTheme.colors,
      primary: look.primary,
      onPrimary: look.onPrimary,
      primaryContainer: palette.lightAmber,
      // The time picker's selected field, its clock face and other field: the app's
      // colours rather than the standard theme's purple.
      onPrimaryContainer: palette.black87,
      surfaceVariant: palette.lightGrey,
      secondary: look.accent,
      onSurfaceDisabled: look.disabledText,
      error: palette.error,
      background: palette.background,
      surface: palette.white,
      outline: palette.grey,
      // Raised surfaces (dialogs, pickers, menus) stay white instead of taking a tint.
      elevation: {
        level0: 'transparent',
        level1: palette.white,
        level2: palette.white,
        level3: palette.white,
        level4: palette.white,
        level5: palette.white,
      },
    },
    appBar: {
      elevation: 0,
      backgroundColor: palette.background,
      iconColor: palette.black87,
      titleColor: palette.black87,
      titleFontSize: 20,
      titleFontWeight: '500',
    },
    card: { borderRadius: 16, borderWidth: 1, borderColor: palette.grey },
    animationMs: 200,
    look,
  };
}

export const Themes = {
  getLightTheme(): AppTheme {
    return themeOf(prescribedColours);
  },
  /** The same theme in the colours for bright sunlight. */
  getSunlightTheme(): AppTheme {
    return themeOf(sunlightColours);
  },
};

/** The app's theme as seen from a screen. */
export const useAppTheme = () => useTheme<AppTheme>();

/** The colours of the look the app is drawn in now. */
export const useLook = (): LookColours => useAppTheme().look;
