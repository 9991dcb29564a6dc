import { SharedPrefsHandler, type StoredKey } from './shared_prefs_handler';

/** A position as the background task uploads it, with the driver it was taken for. */
export type Fix = {
  readonly userId: number;
  readonly latitude: number;
  readonly longitude: number;
  /** When the fix was taken, in ms since the epoch. */
  readonly time: number;
};

/** The last upload the server accepted. */
export type AcceptedUpload = {
  readonly userId: number;
  /** When the accepted fix was taken. */
  readonly time: number;
  /** When the server accepted it, by the phone's clock. */
  readonly acceptedAt: number;
};

const SLOT: StoredKey = 'POSITION_SLOT';
const LAST_SENT: StoredKey = 'LAST_POSITION_SENT';

function parseJson(text: string | undefined): Record<string, unknown> | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function readFix(text: string | undefined): Fix | undefined {
  const value = parseJson(text);
  if (value === undefined) return undefined;
  const { userId, latitude, longitude, time } = value;
  if (!Number.isSafeInteger(userId) || !finite(latitude) || !finite(longitude) || !finite(time)) {
    return undefined;
  }
  return { userId: userId as number, latitude, longitude, time };
}

function readAccepted(text: string | undefined): AcceptedUpload | undefined {
  const value = parseJson(text);
  if (value === undefined) return undefined;
  const { userId, time, acceptedAt } = value;
  if (!Number.isSafeInteger(userId) || !finite(time) || !finite(acceptedAt)) return undefined;
  return { userId: userId as number, time, acceptedAt };
}

/**
 * What the background location task keeps on the device between its runs: one
 * fix whose upload got no answer from the server ("POSITION_SLOT"; the newest
 * replaces it), and the last upload the server accepted ("LAST_POSITION_SENT").
 * Both name their driver. The screens read them afresh from the device: the task
 * may run in a JavaScript context of its own, with its own copy of the store.
 */
export class PositionSlot {
  /** Keeps `fix` in the slot, in place of what it held; settles when the device has it. */
  static keep(fix: Fix): Promise<void> {
    const { userId, latitude, longitude, time } = fix;
    return SharedPrefsHandler.setSharedPref(
      SLOT,
      JSON.stringify({ userId, latitude, longitude, time }),
    );
  }

  /** Empties the slot. */
  static drop(): Promise<void> {
    return SharedPrefsHandler.removeSharedPref(SLOT);
  }

  /** The fix in the slot as the device holds it now; undefined when none, or none readable. */
  static async kept(): Promise<Fix | undefined> {
    return readFix(await SharedPrefsHandler.readFromDevice(SLOT));
  }

  /** Notes that the server accepted `fix` at `acceptedAt`. */
  static recordAccepted(fix: Fix, acceptedAt: number): Promise<void> {
    const record: AcceptedUpload = { userId: fix.userId, time: fix.time, acceptedAt };
    return SharedPrefsHandler.setSharedPref(LAST_SENT, JSON.stringify(record));
  }

  /** The last accepted upload as the device holds it now, for whichever driver. */
  static async lastAccepted(): Promise<AcceptedUpload | undefined> {
    return readAccepted(await SharedPrefsHandler.readFromDevice(LAST_SENT));
  }

  /** Forgets both, at the end of a session: nothing of the driver who left is sent or shown. */
  static async clear(): Promise<void> {
    await Promise.all([
      SharedPrefsHandler.removeSharedPref(SLOT),
      SharedPrefsHandler.removeSharedPref(LAST_SENT),
    ]);
  }
}
