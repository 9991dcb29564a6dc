import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { QueuedChange } from '@/bloc/orders/status_outbox';
import { type Job, JobType } from '@/models';
import { companyAllows } from '@/ui/pages/order_parts/order_rules';
import { useActionScreen } from '@/ui/pages/order_parts/order_status_actions';
import { palette } from '@/ui/themes/themes';
import { cancel, markAsDelivered, markAsPicked } from '@/ui/widgets/action_button';
import { useWaitingChange, WAITING_TEXT } from '@/ui/widgets/waiting_changes';
import { useTranslate } from '@/utils/localizations_context';

import { PickUpAllHere } from './pick_up_all_here';

/**
 * The one status action that fits the job: picked up for a pick-up, delivered for a
 * delivery; above it, cancel where the order's delivery company allows it. A change of
 * the order that waits for the network counts as made: the job shows it, and offers no
 * step behind it (picked up again, delivered twice) nor a cancel that would overtake it.
 */
export function JobActionButtons({ job }: { job: Job }) {
  const screen = useActionScreen(job.order);
  const t = useTranslate();
  const order = job.order;
  const waiting = useWaitingChange(order?.id);
  let button = null;
  if (order !== undefined && job.type === JobType.pickup && waiting === undefined) {
    button = markAsPicked(order, screen);
  }
  if (order !== undefined && job.type === JobType.delivery && waiting !== 'delivered') {
    button = markAsDelivered(order, screen);
  }
  const cancelButton =
    order !== undefined && button !== null && waiting === undefined && companyAllows(order).reject
      ? cancel(order, screen)
      : null;
  return (
    <View style={styles.column} testID="job-actions">
      {waiting !== undefined ? (
        <WaitingState change={waiting} label={t(WAITING_TEXT[waiting])} />
      ) : null}
      {cancelButton}
      {button}
      {button !== null ? <PickUpAllHere job={job} screen={screen} /> : null}
    </View>
  );
}

function WaitingState({ change, label }: { change: QueuedChange; label: string }) {
  return (
    <Text
      variant="titleMedium"
      style={styles.waiting}
      testID={`job-waiting-${change}`}
      accessibilityRole="text"
    >
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  column: { margin: 8, gap: 8 },
  waiting: { textAlign: 'center', color: palette.redDeep },
});
