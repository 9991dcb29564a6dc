// Checked by `tsc --noEmit`, never run: each line under `@ts-expect-error` must fail to
// compile, so that every control that draws an icon takes only a name the app's icon
// font holds ("phone" does, "bell" does not).
import type { ReactElement } from 'react';
import { Appbar } from 'react-native-paper';

import { AppIcon } from './app_icon';
import { CardTextButton } from './card_text_button';
import { AppbarAction, IconButton } from './icon_button';
import { IconIndicator } from './icon_indicator';
import { PillButton } from './pill_button';
import { PrimaryButton } from './primary_button';
import { RoutePoint } from './route_section/route_point';
import { SecondaryButton } from './secondary_button';

const press = () => {};

export function namesTheFontHolds(): ReactElement[] {
  return [
    <PrimaryButton key="1" icon="phone" onPress={press}>
      Call
    </PrimaryButton>,
    <SecondaryButton key="2" icon="phone" enabled onPress={press}>
      Call
    </SecondaryButton>,
    <IconButton key="3" icon="phone" accessibilityLabel="Call" onPress={press} />,
    <Appbar.Header key="4">
      <AppbarAction icon="phone" accessibilityLabel="Call" onPress={press} />
    </Appbar.Header>,
    <AppIcon key="5" name="phone" size={24} color="black" />,
    <IconIndicator key="6" icon="phone" text="Call" />,
    <PillButton key="7" icon="phone" label="Call" />,
    <CardTextButton key="8" icon="phone" label="Call" enabled onPress={press} />,
    <RoutePoint key="9" icon="phone" />,
  ];
}

export function namesTheFontLacks(): ReactElement[] {
  return [
    // @ts-expect-error the font has no "bell"
    <PrimaryButton key="1" icon="bell" onPress={press}>
      Ring
    </PrimaryButton>,
    // @ts-expect-error the font has no "bell"
    <SecondaryButton key="2" icon="bell" enabled onPress={press}>
      Ring
    </SecondaryButton>,
    // @ts-expect-error the font has no "bell"
    <IconButton key="3" icon="bell" accessibilityLabel="Ring" onPress={press} />,
    <Appbar.Header key="4">
      {/* @ts-expect-error the font has no "bell" */}
      <AppbarAction icon="bell" accessibilityLabel="Ring" onPress={press} />
    </Appbar.Header>,
    // @ts-expect-error the font has no "bell"
    <AppIcon key="5" name="bell" size={24} color="black" />,
    // @ts-expect-error the font has no "bell"
    <IconIndicator key="6" icon="bell" text="Ring" />,
    // @ts-expect-error the font has no "bell"
    <PillButton key="7" icon="bell" label="Ring" />,
    // @ts-expect-error the font has no "bell"
    <CardTextButton key="8" icon="bell" label="Ring" enabled onPress={press} />,
    // @ts-expect-error the font has no "bell"
    <RoutePoint key="9" icon="bell" />,
  ];
}
