import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { LocationCallbackHandler } from '@/entry_handlers/location_callback_handler';
import { PositionSlot } from '@/handlers/position_slot';
import { SharedPrefsHandler } from '@/handlers/shared_prefs_handler';
import { useAppReturn } from '@/platform/app_activity';
import { connection } from '@/platform/connectivity';
import { devConsole } from '@/platform/dev_console';
import { useLook } from '@/ui/themes/themes';
import { isSameDay, useDateFormatter } from '@/utils/date_format';
import { useTranslate } from '@/utils/localizations_context';

export type PositionLineTiming = {
  /** How long on duty without an accepted position before the warning shows. */
  readonly staleAfterMs: number;
  /** How often the line reads the device again while it is shown. */
  readonly refreshMs: number;
  /** The clock, in ms since the epoch. */
  readonly now: () => number;
};

const defaults: PositionLineTiming = {
  staleAfterMs: 5 * 60_000,
  refreshMs: 15_000,
  now: () => Date.now(),
};
let timing = defaults;

/** Puts another clock or other times in place for a test; returns the undo. */
export function overridePositionLineTiming(changes: Partial<PositionLineTiming>): () => void {
  const previous = timing;
  timing = { ...timing, ...changes };
  return () => {
    timing = previous;
  };
}

/** When the server last accepted a position of the driver stored now, as the device holds it. */
async function lastSentAt(): Promise<number | undefined> {
  const [userId, last] = await Promise.all([
    SharedPrefsHandler.getUserId(),
    PositionSlot.lastAccepted(),
  ]);
  return last !== undefined && last.userId === userId ? last.acceptedAt : undefined;
}

/** Sends the kept fix if it is still the newest; a failure is for the developer's console. */
async function sendKept(): Promise<void> {
  try {
    await LocationCallbackHandler.sendKept();
  } catch (error) {
    devConsole.warn('The kept position was not sent', error);
  }
}

/**
 * The jobs tab's line on how the position is reported, for a driver on duty:
 * when the server last accepted one ("Position sent 14:32"), and a warning when
 * it has accepted none for a while (5 minutes) of this stretch on duty. The
 * background task records each accepted upload on the device; the line reads it
 * there when it appears, when the app comes back and on a timer. When the
 * connection may be back (and when the line appears or the app comes back) it
 * also has the fix kept from an upload that got no answer sent, if no newer one
 * has been.
 */
export function PositionLine() {
  const t = useTranslate();
  const formatDate = useDateFormatter();
  const look = useLook();
  // On duty on this screen since then: the warning counts from here at the earliest.
  const [since] = useState(() => timing.now());
  const [now, setNow] = useState(since);
  const [sentAt, setSentAt] = useState<number | undefined>(undefined);
  const sendKeptThenRead = useRef<() => void>(undefined);

  useEffect(() => {
    let shown = true;
    const show = (accepted: number | undefined) => {
      if (!shown) return;
      setSentAt(accepted);
      setNow(timing.now());
    };
    const read = () => {
      lastSentAt().then(show, (error: unknown) =>
        devConsole.warn('The time of the last position sent could not be read', error),
      );
    };
    const sendThenRead = () => void sendKept().then(read);
    sendKeptThenRead.current = sendThenRead;
    sendThenRead();
    const timer = setInterval(read, timing.refreshMs);
    const stopListening = connection.onMayBeBack(sendThenRead);
    return () => {
      shown = false;
      clearInterval(timer);
      stopListening();
    };
  }, []);
  useAppReturn(() => sendKeptThenRead.current?.());

  const stale = now - Math.max(sentAt ?? since, since) >= timing.staleAfterMs;
  if (sentAt === undefined && !stale) return null;
  // A time of another day says which day: "14:32" alone would read as today.
  const time =
    sentAt === undefined
      ? undefined
      : formatDate(sentAt, isSameDay(sentAt, now) ? 'HH:mm' : 'd MMM HH:mm');
  return (
    <View
      style={[styles.line, stale && [styles.warning, { backgroundColor: look.notice }]]}
      testID="position-line"
    >
      {time === undefined ? null : (
        <Text variant="bodySmall" style={{ color: look.text }}>
          {`${t('position_sent')} ${time}`}
        </Text>
      )}
      {stale ? (
        <Text variant="bodyMedium" style={{ color: look.text }} accessibilityRole="alert">
          {t('position_not_sent')}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { paddingHorizontal: 16, paddingVertical: 4, gap: 4 },
  warning: { paddingVertical: 8 },
});
