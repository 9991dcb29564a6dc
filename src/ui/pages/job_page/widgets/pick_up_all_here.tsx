import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OrdersBloc } from '@/bloc/orders/orders_bloc';
import { OrdersSuccess } from '@/bloc/orders/orders_state';
import { type Job, JobType } from '@/models';
import { useBloc, useBlocListener } from '@/platform/bloc';
import type { StatusActions } from '@/ui/pages/order_parts/order_status_actions';
import { useAppTheme } from '@/ui/themes/themes';
import { MIN_TOUCH } from '@/ui/themes/touch';
import { AppIcon } from '@/ui/widgets/app_icon';

/**
 * The orders to pick up at `job`'s place, in the list's order: every pick-up job of
 * the same client on `jobs` whose change does not already wait on the phone, `job`'s
 * own among them. None unless there is more than one: one is the job's own button.
 */
export function pickUpsAtSamePlace(
  job: Job,
  jobs: readonly Job[],
  waits: (orderId: number) => boolean,
): readonly number[] {
  const clientId = job.order?.client.id;
  const ownId = job.order?.id;
  if (job.type !== JobType.pickup || clientId === undefined || ownId === undefined) return [];
  const ids: number[] = [];
  for (const other of jobs) {
    const id = other.order?.id;
    if (other.type !== JobType.pickup || id === undefined || ids.includes(id)) continue;
    if (other.order?.client.id === clientId && !waits(id)) ids.push(id);
  }
  return ids.length > 1 && ids.includes(ownId) ? ids : [];
}

/**
 * "Picked up all here" on a pick-up job whose client has other pick-ups on the list:
 * one press marks each of them, through the screen's own status actions, so that it is
 * asked about, sent and followed as the job's own button is.
 */
export function PickUpAllHere({ job, screen }: { job: Job; screen: StatusActions }) {
  const ordersBloc = useBloc(OrdersBloc);
  const theme = useAppTheme();
  const [jobs, setJobs] = useState(() => ordersBloc.lastJobs);
  useBlocListener(ordersBloc, (state) => {
    if (state instanceof OrdersSuccess) setJobs(ordersBloc.lastJobs);
  });
  const { outbox } = ordersBloc;
  const ids = pickUpsAtSamePlace(job, jobs, (id) => outbox.waiting(id) !== undefined);
  if (ids.length === 0) return null;
  const label = `${screen.t('picked_up_all_here')} (${ids.length})`.toUpperCase();
  const font = theme.fonts.titleMedium;
  const colour = theme.colors.onPrimary;
  // Drawn as the status buttons are, but its longer label wraps rather than being cut
  // where large text leaves the screen narrow.
  return (
    <View style={styles.margin} testID="picked-up-all-here">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => screen.markAllAsPickedUp(ids)}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: theme.look.pickedUpFill },
          pressed && styles.pressed,
        ]}
      >
        <AppIcon name="bike" size={font.fontSize} color={colour} />
        <Text
          style={[
            styles.label,
            { color: colour, fontSize: font.fontSize, lineHeight: font.lineHeight },
          ]}
        >
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  margin: { marginHorizontal: 8 },
  button: {
    minHeight: MIN_TOUCH,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  pressed: { opacity: 0.8 },
  label: { flexShrink: 1, textAlign: 'center', fontWeight: '500' },
});
