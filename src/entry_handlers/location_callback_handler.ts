import { type Fix, PositionSlot } from '@/handlers/position_slot';
import { SharedPrefsHandler } from '@/handlers/shared_prefs_handler';
import { Location } from '@/models/location';
import type { LocatorPosition } from '@/platform/background_locator/background_locator';
import { devConsole } from '@/platform/dev_console';
import { reachedNoServer, type Response } from '@/platform/http';
import { UserRepository } from '@/repositories';

// One upload at a time in this JavaScript context, in the order asked: a kept fix
// sent on a reconnect never overtakes a newer one on the wire.
let lastUpload: Promise<void> = Promise.resolve();

function oneAtATime(upload: () => Promise<void>): Promise<void> {
  const next = lastUpload.then(upload);
  lastUpload = next.catch(() => undefined);
  return next;
}

// When the fix last tried in this context was taken: nothing taken before it is sent.
let lastTried = Number.NEGATIVE_INFINITY;

const accepted = (status: number) => status >= 200 && status < 300;

/**
 * Uploads `fix`, then leaves in the slot what is still to be told: `fix` itself
 * when no server answered, nothing otherwise. Whatever the slot held is older than
 * `fix`, so it goes either way: an older fix sent after a newer one would move the
 * driver back on the dispatcher's map, as the API carries no time.
 */
async function upload(fix: Fix): Promise<void> {
  lastTried = fix.time;
  const location = new Location({ latitude: fix.latitude, longitude: fix.longitude });
  let answer: Response | undefined;
  try {
    answer = await UserRepository.updateLocation(String(fix.userId), location);
  } catch (error) {
    // A failed connection is an answer too; only faults of the app itself land here.
    devConsole.warn('Location report not sent', error);
  }
  // Signed out meanwhile, or another driver signed in: nothing is kept for the one who left.
  if ((await SharedPrefsHandler.getUserId()) !== fix.userId) return;
  if (answer !== undefined && reachedNoServer(answer)) {
    await PositionSlot.keep(fix);
    return;
  }
  if (answer !== undefined && accepted(answer.status)) {
    await PositionSlot.recordAccepted(fix, Date.now());
  }
  await PositionSlot.drop();
}

export class LocationCallbackHandler {
  /**
   * Uploads one position under the driver stored now, and settles when the
   * upload (with its second attempt after a 401) is over and what it leaves
   * on the device is stored: the background task reports itself done only
   * then, and the system may stop the app after it. A position that no server
   * answered (no connection, a time-out) is kept in the slot, in place of the
   * one kept before; one that a server answered, even with an error, is not.
   * The store's copy belongs to the JavaScript context the service runs the
   * callback in: a context started for the service alone loads its own, one
   * shared with the screens sees their sign-in and sign-out at once.
   */
  static callback(position: LocatorPosition): Promise<void> {
    return oneAtATime(async () => {
      const userId = await SharedPrefsHandler.getUserId();
      // Without a signed-in driver there is nobody to report the position for.
      if (userId === undefined) return;
      const { latitude, longitude } = position;
      await upload({ userId, latitude, longitude, time: position.time ?? Date.now() });
    });
  }

  /**
   * Sends the kept fix, when the connection may be back and no newer fix has
   * been sent since; a kept fix of another driver than the one stored, or one
   * that is no longer the newest, is dropped instead. Never retries by itself.
   */
  static sendKept(): Promise<void> {
    return oneAtATime(async () => {
      const kept = await PositionSlot.kept();
      if (kept === undefined) return;
      const [userId, last] = await Promise.all([
        SharedPrefsHandler.getUserId(),
        PositionSlot.lastAccepted(),
      ]);
      const superseded =
        kept.time < lastTried || (last?.userId === kept.userId && last.time >= kept.time);
      if (kept.userId !== userId || superseded) {
        await PositionSlot.drop();
        return;
      }
      await upload(kept);
    });
  }
}
