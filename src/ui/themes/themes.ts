import { MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

/** Colours the screens use by name beside the theme's own roles. */
export const palette = {
  primary: '#FFA800',
  black87: 'rgba(0, 0, 0, 0.87)',
  black12: 'rgba(0, 0, 0, 0.12)',
  grey: '#9E9E9E',
  orange: '#FF9800',
  orangeAccent: '#FFAB40',
  lightAmber: '#FFECB3',
  lightGrey: '#EEEEEE',
  error: '#D32F2F',
  // job kinds and order statuses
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
};

export const Themes = {
  getLightTheme(): AppTheme {
    return {
      ...MD3LightTheme,
      dark: false,
      roundness: 4,
      colors: {
        ...MD3LightTheme.colors,
        primary: palette.primary,
        onPrimary: palette.black87,
        primaryContainer: palette.lightAmber,
        // The time picker's selected field, its clock face and other field: the app's
        // colours rather than the standard theme's purple.
        onPrimaryContainer: palette.black87,
        surfaceVariant: palette.lightGrey,
        secondary: palette.orangeAccent,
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
    };
  },
};

/** The app's theme as seen from a screen. */
export const useAppTheme = () => useTheme<AppTheme>();
