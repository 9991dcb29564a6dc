/** A position the phone already knows, with how good it is and when it was taken. */
export type KnownPosition = {
  readonly latitude: number;
  readonly longitude: number;
  /** The radius of uncertainty in metres; unknown when the source gave none. */
  readonly accuracy?: number;
  /** When it was taken, in ms since the epoch. */
  readonly time: number;
};

/** The newest position the phone holds now, without asking the hardware for a new one. */
export type LastKnownPosition = () => Promise<KnownPosition | undefined>;

let remembered: KnownPosition | undefined;

/**
 * Notes a position the location service has just delivered to this JavaScript context
 * (the on-duty watch of the browser, the background task when it runs beside the
 * screens). Only a newer one replaces it.
 */
export function rememberPosition(position: {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy?: number;
  readonly time?: number;
}): void {
  const time = position.time ?? Date.now();
  if (!Number.isFinite(time) || (remembered !== undefined && remembered.time > time)) return;
  const { latitude, longitude, accuracy } = position;
  remembered =
    accuracy === undefined
      ? { latitude, longitude, time }
      : { latitude, longitude, accuracy, time };
}

/** The position last noted in this context, if any. */
export function rememberedPosition(): KnownPosition | undefined {
  return remembered;
}

/** Forgets it: at the end of a session, and between tests. */
export function forgetPosition(): void {
  remembered = undefined;
}

/** The newer of two positions, either of which may be missing. */
export function newerOf(
  a: KnownPosition | undefined,
  b: KnownPosition | undefined,
): KnownPosition | undefined {
  if (a === undefined) return b;
  if (b === undefined) return a;
  return b.time > a.time ? b : a;
}
