/*
 * Draws the app's navigation: a container coloured from the app theme, one native stack screen for
 * each route name, and a see-through dialog screen that can lie over them. The navigator passed in
 * is attached to the container and told when it is ready, so code outside the tree can drive the
 * stack through it. Theme and translation are read on each drawing, so a change of either rebuilds
 * the header options.
 */
import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { headerBackOptions } from '@/platform/header_back';
import type { IconName } from '@/ui/icons/icon_set';
import { useAppTheme, type AppTheme } from '@/ui/themes/themes';
import { useTranslate } from '@/utils/localizations_context';

import { DialogRoute } from './dialog_route';
import type { AppNavigator } from './navigator';
import { routeNames, type RouteName, type StackParams } from './routes';

const Stack = createNativeStackNavigator<StackParams>();

// The browser build's back button; phones draw the system's own arrow.
const BACK_ICON: IconName = 'arrow-left';

/**
 * Mapped over RouteName, so a route added there without a screen fails to compile. The dialog
 * route takes its component directly in the stack instead.
 */
export type RouteScreens = { readonly [R in RouteName]: ComponentType };

/**
 * The defaults are spread first, so whatever is not named here, such as the border colour, keeps
 * the library's value.
 */
function navigationTheme(theme: AppTheme): Theme {
  return {
    ...DefaultTheme,
    colors: {
      ...DefaultTheme.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.appBar.backgroundColor,
      text: theme.appBar.titleColor,
    },
  };
}

/**
 * Shared by every screen of the stack. The back button's options are spread after these and win
 * wherever both set the same key; a screen's own options win over both.
 */
function headerOptions(theme: AppTheme): NativeStackNavigationOptions {
  return {
    headerShadowVisible: false,
    headerStyle: { backgroundColor: theme.appBar.backgroundColor },
    headerTintColor: theme.appBar.iconColor,
    headerTitleStyle: {
      // the same family as every other text of the app
      fontFamily: theme.fonts.titleLarge.fontFamily,
      color: theme.appBar.titleColor,
      fontSize: theme.appBar.titleFontSize,
      fontWeight: theme.appBar.titleFontWeight,
    },
    contentStyle: { backgroundColor: theme.colors.background },
  };
}

// Routes that draw their own full screen without a top bar.
const bareRoutes: ReadonlySet<RouteName> = new Set(['splash', 'login', 'main']);

/** The route stack, starting at "splash", with a dialog route above any route. */
export function AppStack({
  navigator,
  screens,
}: {
  /**
   * The ref below is a new function on each drawing, so React attaches the container anew each
   * time this component draws, not just once on mounting.
   */
  navigator: AppNavigator;
  /**
   * Components must keep their identity between drawings: a new function for the same route makes
   * React mount that screen again and lose its state.
   */
  screens: RouteScreens;
}) {
  const theme = useAppTheme();
  const t = useTranslate();
  return (
    <NavigationContainer
      ref={(container) => navigator.attach(container)}
      theme={navigationTheme(theme)}
      // The page title follows the app's language and tabs: the root sets it.
      documentTitle={{ enabled: false }}
      onReady={() => navigator.onReady()}
    >
      <Stack.Navigator
        initialRouteName="splash"
        screenOptions={({ navigation }) => ({
          ...headerOptions(theme),
          ...headerBackOptions(t('back'), () => navigation.goBack(), BACK_ICON),
        })}
      >
        {routeNames.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={screens[name]}
            options={{ headerShown: !bareRoutes.has(name), title: '' }}
          />
        ))}
        <Stack.Screen
          name="dialog"
          component={DialogRoute}
          options={{
            presentation: 'transparentModal',
            animation: 'fade',
            headerShown: false,
            contentStyle: { backgroundColor: 'transparent' },
          }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
