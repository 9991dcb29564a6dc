import { useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

import type { Address } from '@/models';
import { distanceMeters } from '@/platform/background_locator/distance';
import { type KnownPosition, lastKnownPosition } from '@/platform/last_position';
import { useAppNavigator } from '@/ui/navigation/navigator_context';
import { MessageDialog } from '@/ui/widgets/message_dialog';
import { fillIn } from '@/utils/fill_in';

/** A fix older than this says little of where the driver is now. */
export const FRESH_FIX_MS = 2 * 60 * 1000;
/** A fix less accurate than this could be anywhere around the address. */
export const ACCURATE_FIX_METERS = 100;
/** Beyond this from the address, a change is likely made on the wrong card or too early. */
export const FAR_METERS = 300;

/**
 * How far `fix` is from `address`, when both can be trusted and the distance is beyond
 * `FAR_METERS`; undefined otherwise. A fix counts when it is at most `FRESH_FIX_MS` old
 * and within `ACCURATE_FIX_METERS`; an address counts when its coordinates are a real
 * place: in range, and not (0, 0), which is where a missing value lands.
 */
export function farDistance(
  fix: KnownPosition | undefined,
  address: Address | undefined,
  now: number,
): number | undefined {
  if (fix === undefined || !trustedFix(fix, now)) return undefined;
  const latitude = address?.latitude;
  const longitude = address?.longitude;
  if (latitude === undefined || longitude === undefined) return undefined;
  if (!onEarth(latitude, longitude)) return undefined;
  const distance = distanceMeters(fix, { latitude, longitude });
  return distance > FAR_METERS ? distance : undefined;
}

function trustedFix(fix: KnownPosition, now: number): boolean {
  const { accuracy, time } = fix;
  if (accuracy === undefined || !Number.isFinite(accuracy) || accuracy < 0) return false;
  if (accuracy > ACCURATE_FIX_METERS) return false;
  // A fix from well after the phone's now comes from a clock that cannot be trusted either.
  const age = now - time;
  return (
    Number.isFinite(age) && Math.abs(age) <= FRESH_FIX_MS && onEarth(fix.latitude, fix.longitude)
  );
}

function onEarth(latitude: number, longitude: number): boolean {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return false;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return false;
  return !(latitude === 0 && longitude === 0);
}

/** A distance as the driver reads it: "450 m" up to a kilometre, "2.1 km" beyond. */
export function distanceText(meters: number): string {
  return meters < 1000 ? `${Math.round(meters)} m` : `${(meters / 1000).toFixed(1)} km`;
}

/** What the question needs besides the address: the phone's clock and its last position. */
export type FarCheckSources = {
  readonly now: () => number;
  readonly position: () => Promise<KnownPosition | undefined>;
};

const DEVICE_SOURCES: FarCheckSources = { now: Date.now, position: lastKnownPosition };

/**
 * The question before a pick-up or a delivery marked far from its address: answers
 * whether to go on. With no position the phone trusts, or an address without a place,
 * it answers yes at once: it never holds a change back for want of a fix, and never
 * waits for one.
 */
export function useFarFromAddressCheck(
  sources: FarCheckSources = DEVICE_SOURCES,
): (address: Address | undefined) => Promise<boolean> {
  const navigator = useAppNavigator();
  const screenKey = useRoute().key;
  return useCallback(
    async (address) => {
      let fix: KnownPosition | undefined;
      try {
        fix = await sources.position();
      } catch {
        return true;
      }
      const distance = farDistance(fix, address, sources.now());
      if (distance === undefined) return true;
      let goOn = false;
      await navigator.showDialog(
        (t) => (
          <MessageDialog
            message={fillIn(t('far_from_address_question'), { distance: distanceText(distance) })}
            okLabel={t('mark_anyway')}
            onOk={() => {
              goOn = true;
            }}
            action={{ label: t('cancel'), onPress: () => undefined }}
          />
        ),
        { barrierDismissible: true, kind: 'far-from-address', owner: screenKey },
      );
      return goOn;
    },
    [navigator, screenKey, sources],
  );
}
