// The web build hands the date pickers Paper's copy of the colour library (an older major)
// in place of their own: both must answer the pickers' calls alike for the app's colours.
import PickersColor from 'react-native-paper-dates/node_modules/color';

import { Themes } from '@/ui/themes/themes';

const themeColours = [
  ...Object.values(Themes.getLightTheme().colors),
  ...Object.values(Themes.getSunlightTheme().colors),
].filter((value): value is string => typeof value === 'string');
const colours = [...new Set([...themeColours, '#FFA800', '#000000', '#ffffff', 'transparent'])];

// The older major has no types of its own; its calls are the same.
const PaperColor = jest.requireActual<typeof PickersColor>('color');
type Colour = ReturnType<typeof PickersColor>;

// Every call the pickers make on a colour.
const calls: readonly [string, (colour: Colour) => unknown][] = [
  ['fade(0.5).rgb().toString()', (c) => c.fade(0.5).rgb().toString()],
  ['fade(0.7).hex()', (c) => c.fade(0.7).hex()],
  ['darken(0.2).hex()', (c) => c.darken(0.2).hex()],
  ['isDark()', (c) => c.isDark()],
  ['isLight()', (c) => c.isLight()],
];

describe("Paper's colour library in the date pickers' place", () => {
  it.each(calls)('answers %s as their own does', (_call, call) => {
    expect(colours.length).toBeGreaterThan(10);
    for (const colour of colours) {
      const pickers = call(PickersColor(colour));
      expect({ colour, answer: call(PaperColor(colour)) }).toEqual({ colour, answer: pickers });
    }
  });
});
