import { StyleSheet, View } from 'react-native';

import { type Job, JobType } from '@/models';
import { companyAllows } from '@/ui/pages/order_parts/order_rules';
import { useActionScreen } from '@/ui/pages/order_parts/order_status_actions';
import { cancel, markAsDelivered, markAsPicked } from '@/ui/widgets/action_button';

import { PickUpAllHere } from './pick_up_all_here';

/**
 * The one status action that fits the job: picked up for a pick-up, delivered for a
 * delivery; above it, cancel where the order's delivery company allows it.
 */
export function JobActionButtons({ job }: { job: Job }) {
  const screen = useActionScreen(job.order);
  const order = job.order;
  let button = null;
  if (order !== undefined && job.type === JobType.pickup) button = markAsPicked(order, screen);
  if (order !== undefined && job.type === JobType.delivery) button = markAsDelivered(order, screen);
  const cancelButton =
    order !== undefined && button !== null && companyAllows(order).reject
      ? cancel(order, screen)
      : null;
  return (
    <View style={styles.column} testID="job-actions">
      {cancelButton}
      {button}
      {button !== null ? <PickUpAllHere job={job} screen={screen} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { margin: 8, gap: 8 },
});
