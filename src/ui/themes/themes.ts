import { MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

/** Colours the screens use by name beside the theme's own roles, the same in both looks. */
export const palette = {
  grey: '#9E9E9E',
  orange: '#FF9800',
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
} as const;

// The light looks' ground: black text at 87 %, white cards on the standard light theme's
// screen background, the amber of the notice bars.
const BLACK_87 = 'rgba(0, 0, 0, 0.87)';
const lightGround = {
  text: BLACK_87,
  surface: palette.white,
  page: '#FAFAFA',
  notice: '#FFECB3',
  pressed: 'rgba(0, 0, 0, 0.12)',
  variant: '#EEEEEE',
  warningText: palette.redDeep,
  errorText: palette.error,
  onPrimaryBar: palette.white,
} as const;

/** The colours that the look decides: the prescribed one, the one for bright sunlight, the dark one. */
export type LookColours = {
  /** Whether the look is dark: light text on dark ground, and dark system bars' icons light. */
  readonly dark: boolean;
  /** The texts and icons on the screens, cards and dialogs. */
  readonly text: string;
  /** Cards, dialogs, pickers, the tab bar. */
  readonly surface: string;
  /** The screens' own background, also the top bars'. */
  readonly page: string;
  /** The notice bars of the jobs tab and the sign-in, the pressed pill. */
  readonly notice: string;
  /** A pressed row or button, dividers. */
  readonly pressed: string;
  /** The time picker's fields and other quiet fills. */
  readonly variant: string;
  /** The warning and waiting lines of a card. */
  readonly warningText: string;
  /** A field's error message. */
  readonly errorText: string;
  /** The text of the bars in the primary colour (the delivery fees' total), white in the light looks. */
  readonly onPrimaryBar: string;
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
  ...lightGround,
  dark: false,
  primary: '#FFA800',
  onPrimary: BLACK_87,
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
  ...lightGround,
  dark: false,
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

/**
 * The look for the night: the brand's amber on dark ground, every text at 4.5:1 or more
 * on what it stands on (`text_pairs.ts`), without the glare of a white screen.
 */
export const darkColours: LookColours = {
  dark: true,
  text: 'rgba(255, 255, 255, 0.87)',
  surface: '#1E1E1E',
  page: '#121212',
  notice: '#3E2C00',
  pressed: 'rgba(255, 255, 255, 0.12)',
  variant: '#2C2C2C',
  warningText: '#FF8A80',
  errorText: '#FF8A80',
  onPrimaryBar: BLACK_87,
  primary: '#FFA800',
  onPrimary: BLACK_87,
  accent: '#FFAB40',
  disabledText: 'rgba(255, 255, 255, 0.6)',
  indicatorIcon: palette.orange,
  pickedUpFill: palette.blue,
  deliveredFill: palette.green,
  cancelFill: palette.red,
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
  const base = look.dark ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base,
    dark: look.dark,
    roundness: 4,
    colors: {
      ...base.colors,
      primary: look.primary,
      onPrimary: look.onPrimary,
      primaryContainer: look.notice,
      // The time picker's selected field, its clock face and other field: the app's
      // colours rather than the standard theme's purple.
      onPrimaryContainer: look.text,
      surfaceVariant: look.variant,
      onSurfaceVariant: look.text,
      onSurface: look.text,
      onBackground: look.text,
      secondary: look.accent,
      onSurfaceDisabled: look.disabledText,
      error: look.errorText,
      background: look.page,
      surface: look.surface,
      outline: palette.grey,
      // Raised surfaces (dialogs, pickers, menus) keep the look's surface instead of a tint.
      elevation: {
        level0: 'transparent',
        level1: look.surface,
        level2: look.surface,
        level3: look.surface,
        level4: look.surface,
        level5: look.surface,
      },
    },
    appBar: {
      elevation: 0,
      backgroundColor: look.page,
      iconColor: look.text,
      titleColor: look.text,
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
  /** The same theme in the colours for the night. */
  getDarkTheme(): AppTheme {
    return themeOf(darkColours);
  },
};

/** The app's theme as seen from a screen. */
export const useAppTheme = () => useTheme<AppTheme>();

/** The colours of the look the app is drawn in now. */
export const useLook = (): LookColours => useAppTheme().look;
