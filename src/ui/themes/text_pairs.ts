import { type LookColours, palette, prescribedColours } from './themes';

/** A colour by its name: one the look decides, or one that both looks share. */
export type ColourName = Exclude<keyof LookColours, 'dark'> | keyof typeof palette;

/** A text colour on the colour it stands on, and where the app draws it. */
export type TextPair = {
  readonly text: ColourName;
  readonly on: ColourName;
  readonly where: string;
};

/**
 * Every pair of a text's colour and its background that the app draws. Disabled controls
 * are left out: they need no contrast, and their dimness is what says that they are off.
 */
export const textPairs: readonly TextPair[] = [
  { text: 'text', on: 'surface', where: 'texts on cards, dialogs and pickers' },
  { text: 'text', on: 'page', where: 'texts on the screens, top bars' },
  { text: 'text', on: 'notice', where: 'the notice bars of the jobs tab and the sign-in' },
  { text: 'primary', on: 'surface', where: 'text buttons in dialogs and on cards, the pickers' },
  { text: 'primary', on: 'page', where: '"Forgot your password?", the focused field label' },
  { text: 'primary', on: 'notice', where: 'the buttons of the notice bars' },
  { text: 'onPrimary', on: 'primary', where: 'primary buttons, the "created" button, priorities' },
  { text: 'onPrimary', on: 'pickedUpFill', where: 'the "picked up" button' },
  { text: 'onPrimary', on: 'deliveredFill', where: 'the "delivered" button' },
  { text: 'onPrimary', on: 'cancelFill', where: 'the "cancelled" button' },
  { text: 'onPrimaryBar', on: 'primary', where: "the delivery fees' total bar" },
  { text: 'accent', on: 'surface', where: 'the call, message and directions pills' },
  { text: 'disabledText', on: 'page', where: "an address's second line on the route" },
  { text: 'white', on: 'greenDeep', where: 'delivery badges and banners, "delivered" bar' },
  { text: 'white', on: 'blueDeep', where: 'pick-up badges and banners, "picked up" bar' },
  { text: 'white', on: 'redDeep', where: 'the "rejected" status bar' },
  { text: 'white', on: 'orangeDeep', where: 'the "created" status bar' },
  { text: 'warningText', on: 'surface', where: 'the warning and waiting lines of a card' },
  { text: 'errorText', on: 'surface', where: "a field's error message" },
];

const decidedByLook = (name: ColourName): name is Exclude<keyof LookColours, 'dark'> =>
  name in prescribedColours;

/** The value of `name` in `look`. */
export function colourIn(look: LookColours, name: ColourName): string {
  return decidedByLook(name) ? (look[name] as string) : palette[name];
}
