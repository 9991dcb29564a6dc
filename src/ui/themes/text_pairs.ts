import { type LookColours, palette, prescribedColours } from './themes';

/** A colour by its name: one the look decides, or one that both looks share. */
export type ColourName = keyof LookColours | keyof typeof palette;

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
  { text: 'black87', on: 'white', where: 'texts on cards, dialogs and pickers' },
  { text: 'black87', on: 'background', where: 'texts on the screens, top bars' },
  { text: 'black87', on: 'lightAmber', where: 'the notice bars of the jobs tab and the sign-in' },
  { text: 'primary', on: 'white', where: 'text buttons in dialogs and on cards, the pickers' },
  { text: 'primary', on: 'background', where: '"Forgot your password?", the focused field label' },
  { text: 'primary', on: 'lightAmber', where: 'the buttons of the notice bars' },
  { text: 'onPrimary', on: 'primary', where: 'primary buttons, the "created" button, priorities' },
  { text: 'onPrimary', on: 'pickedUpFill', where: 'the "picked up" button' },
  { text: 'onPrimary', on: 'deliveredFill', where: 'the "delivered" button' },
  { text: 'onPrimary', on: 'cancelFill', where: 'the "cancelled" button' },
  { text: 'white', on: 'primary', where: "the delivery fees' total bar" },
  { text: 'accent', on: 'white', where: 'the call and directions pills' },
  { text: 'disabledText', on: 'background', where: "an address's second line on the route" },
  { text: 'white', on: 'greenDeep', where: 'delivery badges and banners, "delivered" bar' },
  { text: 'white', on: 'blueDeep', where: 'pick-up badges and banners, "picked up" bar' },
  { text: 'white', on: 'redDeep', where: 'the "rejected" status bar' },
  { text: 'white', on: 'orangeDeep', where: 'the "created" status bar' },
  { text: 'redDeep', on: 'white', where: 'the warning and waiting lines of a card' },
  { text: 'error', on: 'white', where: "a field's error message" },
];

const decidedByLook = (name: ColourName): name is keyof LookColours => name in prescribedColours;

/** The value of `name` in `look`. */
export function colourIn(look: LookColours, name: ColourName): string {
  return decidedByLook(name) ? look[name] : palette[name];
}
