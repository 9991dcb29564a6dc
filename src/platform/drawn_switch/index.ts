/**
 * What a switch that is only drawn, inside a control that does the work, needs on
 * this platform. On phones hiding it from assistive technology is enough.
 */
export const drawnSwitchProps = {} as const;
