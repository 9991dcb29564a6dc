import type { ComponentProps } from 'react';
import { Appbar, IconButton as PaperIconButton } from 'react-native-paper';

import type { IconName } from './app_icon';

// Paper takes any string for an icon, and a name the font lacks draws a question mark: these
// take only the names of the app's font, so the typecheck refuses any other.
type WithAppIcon<Props> = Omit<Props, 'icon'> & { icon: IconName };

/** Paper's round icon button, drawing a glyph of the app's icon font. */
export function IconButton({
  icon,
  ...props
}: WithAppIcon<ComponentProps<typeof PaperIconButton>>) {
  return <PaperIconButton icon={icon} {...props} />;
}

/** Paper's top-bar action, drawing a glyph of the app's icon font. */
export function AppbarAction({
  icon,
  ...props
}: WithAppIcon<ComponentProps<typeof Appbar.Action>>) {
  return <Appbar.Action icon={icon} {...props} />;
}
// The top bar gives its actions their colour and theme by this name, as to its own.
AppbarAction.displayName = 'Appbar.Action';
