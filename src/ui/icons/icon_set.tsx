// The one icon set the app draws (screens draw it through widgets/app_icon): MaterialCommunityIcons cut to the glyphs in
// icon_names.json (scripts/icon_font.mjs makes the font and the map). The bundler
// hands this module to Paper and the date pickers in place of the whole set.
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import glyphMap from './glyph_map.json';

const font: number = require('../../../assets/fonts/app_icons.ttf');

export const IconSet = createIconSet(glyphMap, 'app-icons', font);

export type IconName = ComponentProps<typeof IconSet>['name'];

export default IconSet;
