/** The smallest hit area of anything tappable, in dp: a thumb's, not a pointer's. */
export const MIN_TOUCH = 48;

/** An icon button's own box, grown from the toolkit's 40 to a full target. */
export const iconTarget = { width: MIN_TOUCH, height: MIN_TOUCH, margin: 4 } as const;
