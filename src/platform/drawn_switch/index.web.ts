/**
 * What a switch that is only drawn, inside a control that does the work, needs in
 * the browser: its own checkbox would still take the keyboard focus, so it is
 * turned off. Its colours are given, so it does not dim.
 */
export const drawnSwitchProps = { disabled: true } as const;
