import { StyleSheet, View } from 'react-native';

import { type Job, JobType } from '../../../../models';
import { markAsDelivered, markAsPicked } from '../../../widgets/action_button';
import { useActionScreen } from '../../order_status_actions';

/** The one status action that fits the job: picked up for a pick-up, delivered for a delivery. */
export function JobActionButtons({ job }: { job: Job }) {
  const screen = useActionScreen();
  const order = job.order;
  let button = null;
  if (order !== undefined && job.type === JobType.pickup) button = markAsPicked(order, screen);
  if (order !== undefined && job.type === JobType.delivery) button = markAsDelivered(order, screen);
  return <View style={styles.margin}>{button}</View>;
}

const styles = StyleSheet.create({
  margin: { margin: 8 },
});
